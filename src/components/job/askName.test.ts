/*
 * Runs the name dialog against the real document body: each test asks, waits for the dialog to
 * appear, acts on its elements and awaits the answer. The open dialog is state shared through the
 * module, so it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askName, closeNameDialog } from './askName';
// Loaded ahead: the first transform of the kit's dialog would outlast a test's wait.
import '@/components/job/NameDialog.vue';

const dialog = () => document.body.querySelector('.name-dialog');
const field = () => document.body.querySelector<HTMLInputElement>('.name-dialog .field')!;
const confirm = () => document.body.querySelector<HTMLButtonElement>('.name-dialog .confirm')!;

async function opened(): Promise<void> {
  // Polls for at most 50 rounds of 10 ms and then returns without an error; a dialog that never
  // came shows up as a failure in the lines that follow.
  for (let i = 0; i < 50 && !dialog(); i++) await new Promise((r) => setTimeout(r, 10));
}

afterEach(() => closeNameDialog());

describe('askName', () => {
  it('gives what was typed on confirm, and the dialog is gone', async () => {
    const answer = askName();
    await opened();
    field().value = '张三';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    field().dispatchEvent(new Event('input'));
    confirm().click();
    expect(await answer).toBe('张三');
    expect(dialog()).toBeNull();
  });

  it('starts with the given text, and a tap on the overlay does not close it', async () => {
    void askName({ initial: '李' });
    await opened();
    expect(field().value).toBe('李');
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(dialog()).not.toBeNull();
  });

  it('gives null when closed from outside, and a second ask replaces the first', async () => {
    const first = askName();
    await opened();
    const second = askName();
    // The second call closes the open dialog before it first awaits, which settles the first
    // answer with null.
    expect(await first).toBeNull();
    await opened();
    expect(document.body.querySelectorAll('.name-dialog')).toHaveLength(1);
    closeNameDialog();
    expect(await second).toBeNull();
    expect(dialog()).toBeNull();
  });
});
