/*
 * Runs CaptureDuties on fake share, bank notification and lifecycle channels, with real intake and
 * inbox services between them. Tests put a share, a captured notification or a lifecycle state
 * into a fake, then check what reached the recorded callbacks. The duties start most of their work
 * without returning a promise, so each test waits through `takeShared`, `settle` or the inbox's
 * own refresh before it asserts.
 */
import { describe, expect, it, vi } from 'vitest';
import { BankInboxNotifier, BankNotifications } from '../../../../core/services/bank_inbox.js';
import { ShareIntake } from '../../../../core/services/share_intake.js';
import { FakeBankNotificationChannel } from '../../../../platform/bank_notifications/fake_bank_notification_channel.js';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake_app_lifecycle.js';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.js';
import { FakeShareChannel } from '../../../../platform/share_intake/fake_share_channel.js';
import { CaptureDuties, type CaptureDutiesDependencies } from './capture_duties.js';

/**
 * `changes` is spread last into the dependencies, so a test replaces just the callbacks it cares
 * about.
 */
function setUp(changes: Partial<CaptureDutiesDependencies> = {}) {
  const shares = new FakeShareChannel();
  const channel = new FakeBankNotificationChannel();
  const lifecycle = new FakeAppLifecycle();
  const inbox = new BankInboxNotifier(
    'u1',
    new BankNotifications(channel),
    new MemoryPreferences(),
  );
  const scanned: (Blob | null)[] = [];
  // Stays a no-op until the duties call `whenUnlocked`, which swaps in the resolver of that wait.
  // An unlock sent earlier is lost.
  let unlock: (open: boolean) => void = () => undefined;
  const reviewBankInbox = vi.fn(() => Promise.resolve());
  const invalidateAccess = vi.fn();
  const deps: CaptureDutiesDependencies = {
    shares: new ShareIntake(shares),
    bank: new BankNotifications(channel),
    lifecycle,
    inbox: () => inbox,
    whenUnlocked: () =>
      new Promise((resolve) => {
        unlock = resolve;
      }),
    alive: () => true,
    scanShared: (image) => {
      scanned.push(image);
      return Promise.resolve();
    },
    reviewBankInbox,
    invalidateAccess,
    // With no recorded entries `pruneRecorded` returns early, so captured notifications stay in
    // the inbox for the assertions.
    recorded: () => null,
    onDashboard: () => () => undefined,
    ...changes,
  };
  const duties = new CaptureDuties(deps);
  return {
    duties,
    shares,
    channel,
    lifecycle,
    inbox,
    scanned,
    reviewBankInbox,
    invalidateAccess,
    // Wrapped in a function so that the variable is read at call time; returning `unlock` directly
    // would hand out the initial no-op.
    unlock: (open = true) => {
      unlock(open);
    },
  };
}

/**
 * A timer fires after the pending promise callbacks, so one turn lets a chain of already resolved
 * steps run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capture duties', () => {
  it('reads a share waiting at start only after unlocking, once, and deletes its file', async () => {
    const { duties, shares, scanned, unlock } = setUp();
    const image = new Blob(['receipt']);
    shares.share('s1', image);
    duties.start();
    await settle();
    expect(scanned).toEqual([]);
    unlock();
    // Takes are chained, so this one ends only after the take begun by `start` has scanned and
    // deleted.
    await duties.takeShared();
    expect(scanned).toEqual([image]);
    expect(shares.deleted).toEqual(['s1']);
  });

  it('reads overlapping signals one share at a time and never the same share twice', async () => {
    const { duties, shares, scanned } = setUp({ whenUnlocked: () => Promise.resolve(true) });
    duties.start();
    shares.share('a');
    shares.share('b');
    // Three takes at least are queued for two shares, one from `start` and two here; a take that
    // finds no key ends quietly.
    await Promise.all([duties.takeShared(), duties.takeShared()]);
    expect([scanned.length, shares.deleted]).toEqual([2, ['a', 'b']]);
  });

  it('deletes the file when the capture fails, and when the shell goes away while locked', async () => {
    const failing = setUp({
      whenUnlocked: () => Promise.resolve(true),
      scanShared: () => Promise.reject(new Error('form failed')),
    });
    failing.shares.share('x');
    await failing.duties.takeShared();
    expect(failing.shares.deleted).toEqual(['x']);

    const gone = setUp();
    gone.shares.share('y');
    const taking = gone.duties.takeShared();
    // Lets the take reach the lock wait first; otherwise `unlock(false)` would hit the no-op and
    // `taking` would never end.
    await settle();
    gone.unlock(false);
    await taking;
    expect([gone.scanned, gone.shares.deleted]).toEqual([[], ['y']]);
  });

  it('refreshes the inbox and asks for the access again on every return', async () => {
    const { duties, invalidateAccess, lifecycle, channel, inbox } = setUp();
    duties.start();
    channel.capture({ id: 'n', app: 'BCA', text: 'Dana masuk Rp 10.000', time: 1 });
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    await inbox.refresh();
    // One call, not two: the observer ignores `hidden` and acts on `resumed`.
    expect([inbox.state.length, invalidateAccess.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens the review when the host asks, after unlocking and refreshing', async () => {
    const { duties, reviewBankInbox, channel, unlock } = setUp();
    channel.openRequest = true;
    duties.start();
    await settle();
    expect(reviewBankInbox).not.toHaveBeenCalled();
    unlock();
    // The inbox refresh comes between unlocking and the review, hence the extra turns.
    await settle();
    await settle();
    expect(reviewBankInbox).toHaveBeenCalledOnce();
  });
});
