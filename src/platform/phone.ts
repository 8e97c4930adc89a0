// Phone calls go through a tel: link; only a plain number is dialled, so text from outside cannot
// turn the link into anything else.
const NUMBER = /^\+?\d+$/;

export function isDiallable(number: string): boolean {
  return typeof number === 'string' && NUMBER.test(number);
}

export function makePhoneCall(number: string): boolean {
  const n = typeof number === 'string' ? number.trim() : '';
  if (!isDiallable(n)) return false;
  const a = document.createElement('a');
  a.href = `tel:${n}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
