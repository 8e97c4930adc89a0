// What both crop pages do on load: the black bar, and the export's file type from the query. A page
// reads its own sizes in `readQuery`.
import { ref } from 'vue';
import { cropFileType } from '@/components/crop/geometry';
import { onLoad, setNavigationBarColor } from '@/shell';

export function useCropPage(readQuery?: (query: Record<string, string>) => void) {
  const fileType = ref('jpg');
  onLoad((query) => {
    readQuery?.(query);
    fileType.value = cropFileType(query.fileType);
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' });
  });
  return { fileType };
}
