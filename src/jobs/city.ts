// The job lists' city check on their first show.
import { showModal } from '@/shell';
import { KEYS, readKey, writeKey } from '@/utils/storage';

/**
 * Offers to switch the chosen city (`address`) to the device's current one (`currentAddress`) when
 * they differ; on confirm the whole current record is stored as the chosen one.
 */
export async function checkCity(): Promise<void> {
  const current = readKey(KEYS.currentAddress);
  const chosen = readKey(KEYS.address)?.city ?? '';
  if (!current || current.city === chosen) return;
  const answer = await showModal({
    title: '提示',
    content: `系统检测到您当前所在的城市为【${current.city}】和您选择的城市不相同，是否替换为您所在的城市？`,
  });
  if (answer.confirm) writeKey(KEYS.address, readKey(KEYS.currentAddress) ?? current);
}
