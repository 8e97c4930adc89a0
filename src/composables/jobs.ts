// What the home tab, the find-work tab and the position detail share, as one object. A page takes its
// parts from it, so every shared piece is a dependency of all three pages and the build puts them in
// one chunk: opening the home tab then costs one extra file on the network, not one per shared piece.
import * as positions from '@/jobs/positions';
import { checkCity } from '@/jobs/city';
import * as signUp from './useSignUp';
import * as detailReturn from './useDetailReturn';
import { latestGuard } from '@/jobs/latest';
import JobCard from '@/components/job/JobCard.vue';
import Carousel from '@/components/job/Carousel.vue';
import defaultPicture from '@/static/images/bc4ca619400e4200c59c8265c241e25.png';
import company06 from '@/static/images/index/company06.jpg';
import company07 from '@/static/images/index/company07.jpg';
import company03 from '@/static/images/index/company03.jpg';

export const jobKit = {
  ...positions,
  ...signUp,
  ...detailReturn,
  latestGuard,
  checkCity,
  JobCard,
  Carousel,
  defaultPicture,
  company06,
  company07,
  company03,
};
