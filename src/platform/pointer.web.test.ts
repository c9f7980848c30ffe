/**
 * @jest-environment jsdom
 */
import { LIFT_WAIT_MS, pointer } from './pointer.web';

/**
 * A plain Event carries no pointerId, so it is set by hand; the module tells fingers apart by it.
 */
const press = (type: string, pointerId = 1) => {
  const event = new Event(type, { bubbles: true }) as Event & { pointerId: number };
  event.pointerId = pointerId;
  document.dispatchEvent(event);
};

describe('waiting for a press to end', () => {
  // Once is enough: the listeners stay on the document, and the set of pressed pointers is shared
  // by the tests.
  beforeAll(() => pointer.track());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on once the last finger is lifted', async () => {
    const done = jest.fn();
    press('pointerdown', 1);
    press('pointerdown', 2);
    void pointer.whenLifted().then(done);
    press('pointerup', 1);
    // Pointer 2 is still down, so the first release schedules nothing. The last one resolves
    // through a zero-delay timer, which the fake clock must run.
    await jest.advanceTimersByTimeAsync(10);
    expect(done).not.toHaveBeenCalled();
    press('pointercancel', 2);
    await jest.advanceTimersByTimeAsync(10);
    expect(done).toHaveBeenCalled();
  });

  it('goes on after its bound when the release never reaches the page', async () => {
    const done = jest.fn();
    press('pointerdown', 3);
    void pointer.whenLifted().then(done);
    // 4990 ms is just short of the bound; 20 more pass it.
    await jest.advanceTimersByTimeAsync(LIFT_WAIT_MS - 10);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20);
    expect(done).toHaveBeenCalled();
    // and the lost press no longer holds anything back
    await expect(pointer.whenLifted()).resolves.toBeUndefined();
  });
});
