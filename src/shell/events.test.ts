/*
 * Pins how the event bus delivers, removes and isolates handlers. Each test builds its own bus, so
 * handlers cannot leak from one into the next. Sending is synchronous, which is why results are
 * checked straight after the call with no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './events';

describe('EventBus', () => {
  it('delivers to every handler in order, with the arguments', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on('avatarCropped', (path: string) => got.push(`a ${path}`));
    bus.on('avatarCropped', (path: string) => got.push(`b ${path}`));
    bus.emit('avatarCropped', 'blob:1');
    expect(got).toEqual(['a blob:1', 'b blob:1']);
  });

  it('off removes one handler, or all of an event; on returns its own remover', () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const stop = bus.on('e', a);
    bus.on('e', b);
    stop();
    bus.emit('e');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    bus.off('e');
    bus.emit('e');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('once runs a single time, also when the event is sent from inside a handler', () => {
    const bus = new EventBus();
    // The handler sends its own event again while it runs. The wrapper made by once takes itself
    // off before calling fn, so the inner send finds nobody; removing it afterwards would recurse
    // without end.
    const fn = vi.fn(() => bus.emit('e'));
    bus.once('e', fn);
    bus.emit('e');
    bus.emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws does not stop the others', () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', after);
    bus.emit('e');
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('a handler removed by an earlier one in the same send still gets this send', () => {
    const bus = new EventBus();
    const second = vi.fn();
    // Removal stores a new array and leaves the one being looped over alone, so `second` still
    // gets the first send and misses the next.
    bus.on('e', () => bus.off('e', second));
    bus.on('e', second);
    bus.emit('e');
    bus.emit('e');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
