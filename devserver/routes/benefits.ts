// The benefits query of the `Company` controller: the cities where the service has factories and the
// factories that give the asked-for benefit (0 subsidy, 1 cost claim, 2 salary advance). A city whose
// factories give other benefits only is listed with none of its own.
import type { DevContext } from '../context';
import type { BenefitCompanyRow } from '../seed/benefits';
import type { CityRecord } from '../seed/jobs';

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const companies = () => db.table<BenefitCompanyRow>('benefitCompanies');

  ctx.get('Company/getFactoryIsCorrespondingToObtainBenefits', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const typed = ctx.whole(ctx.field(req, 'typed'));
    if (typed !== 0 && typed !== 1 && typed !== 2)
      return ctx.badRequest(reply, { typed: '0, 1 or 2 is required' });
    const all = companies();
    const cityIds = new Set(all.map((c) => c.CityID));
    const cityList = db
      .table<CityRecord>('cities')
      .filter((c) => cityIds.has(c.ID))
      .map((c) => ({ ID: c.ID, CityName: c.CityName }));
    const companyList = all
      .filter((c) => c.benefits.includes(typed))
      .map(({ benefits: _benefits, ...item }) => item);
    return ctx.code(reply, 1, { cityList, companyList }, '');
  });
}
