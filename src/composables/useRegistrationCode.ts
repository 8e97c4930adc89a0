// The code link of the lowerCamel account pages (registration, phone binding): asks token/checkCode
// for a code, keeps the registration token it returns and runs the shared count-down.
import { showModal, showToast } from '@/shell';
import { KEYS, writeKey } from '@/utils/storage';
import { requestRegistrationCode } from '@/api/register';
import { useSmsCodeButton, type SmsCodeButton } from './useSmsCodeButton';

export const CODE_SENT = '验证码发送成功，请在5分钟之内操作注册，否则将注册失败！';

export function useRegistrationCode(phone: () => string): SmsCodeButton {
  async function send(number: string): Promise<boolean> {
    const reply = await requestRegistrationCode(number);
    if (reply.kind === 'refused') showToast({ title: reply.message || '验证码发送失败，请稍后重试' });
    if (reply.kind !== 'answered') return false;
    if (!writeKey(KEYS.token, reply.value)) {
      showToast({ title: '本机存储空间不足，请清理后重试' });
      return false;
    }
    // The message has no action of its own.
    void showModal({ title: '提示', content: CODE_SENT, showCancel: false });
    return true;
  }
  return useSmsCodeButton({ phone, send });
}
