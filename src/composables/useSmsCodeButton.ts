// The SMS-code button of the account pages: a 60-second count-down whose texts go on the button,
// the two checks before a request ("count-down running", "no valid number"), and, where a page asks
// for it, a throttle whose window is kept for the page kind.
import { onUnmounted, ref, type Ref } from 'vue';
import { showToast } from '@/shell';
import { isMobileNumber } from '@/utils/mobile';
import { pageThrottle } from '@/utils/throttle';

export const CODE_SECONDS = 60;

export interface SmsCodeButtonOptions {
  /** The number typed at the moment of the tap. */
  phone: () => string;
  /** Sends the request; true when the code went out and the count-down should start. */
  send: (phone: string) => Promise<boolean>;
  /** Runs after the "wrong number" toast (the log-in page moves the focus to the field). */
  onBadPhone?: () => void;
  /** Drops taps that come within `gap` ms of the last run, for every page of this kind. */
  throttle?: { key: string; gap: number };
}

export interface SmsCodeButton {
  /** The button's text: "获取验证码", then the count-down's texts. */
  content: Ref<string>;
  /** False while the count-down runs. */
  canGetCode: Ref<boolean>;
  /** The button's tap handler. */
  getCheckCode: () => void;
}

export function useSmsCodeButton(options: SmsCodeButtonOptions): SmsCodeButton {
  const content = ref('获取验证码');
  const canGetCode = ref(true);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let endsAt = 0;

  function stopTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Ticks on whole seconds from the start, so the text never skips or repeats a second.
  function tick() {
    const left = endsAt - Date.now();
    if (left <= 0) {
      stopTimer();
      canGetCode.value = true;
      content.value = '重新获取';
      return;
    }
    content.value = `${Math.ceil(left / 1000)}秒后重新获取`;
    timer = setTimeout(tick, left % 1000 || 1000);
  }

  function start() {
    stopTimer();
    canGetCode.value = false;
    endsAt = Date.now() + CODE_SECONDS * 1000;
    tick();
  }

  async function request() {
    if (!canGetCode.value) {
      showToast({ title: '倒计时结束后再发送' });
      return;
    }
    const phone = options.phone();
    if (!isMobileNumber(phone)) {
      showToast({ title: '请输入正确的手机号！' });
      options.onBadPhone?.();
      return;
    }
    if (await options.send(phone)) start();
  }

  const run = options.throttle ? pageThrottle(options.throttle.key, request, options.throttle.gap) : request;

  onUnmounted(stopTimer);

  return {
    content,
    canGetCode,
    getCheckCode: () => void run(),
  };
}
