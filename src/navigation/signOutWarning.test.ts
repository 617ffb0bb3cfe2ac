/*
 * Runs confirmSignOut with the real home-reading store and export on an in-memory platform, while
 * both dialogs and the message bar are mocked. Each test sets the answer to the export question,
 * then checks the result, which questions were asked and how many files were shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { addHomeReadings } from '../services/homeMonitoring/homeStore';
import { UserSession } from '../utils/userSession';
import { choiceDialog, confirmDialog } from './confirmDialog';
import { confirmSignOut } from './signOutWarning';

// A bare vi.fn() returns undefined, which confirmSignOut treats as a dismissed choice.
vi.mock('./confirmDialog', () => ({ choiceDialog: vi.fn(), confirmDialog: vi.fn() }));
vi.mock('./toast', () => ({ showToast: vi.fn(async () => undefined) }));

let platform: MemoryPlatform;
const choice = vi.mocked(choiceDialog);
const confirm = vi.mocked(confirmDialog);

beforeEach(async () => {
  // The mocks live as long as the module, so their recorded calls would otherwise add up across
  // tests.
  vi.clearAllMocks();
  platform = createMemoryPlatform();
  setPlatform(platform);
  await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok', 7);
  confirm.mockResolvedValue(true);
});

const twoReadings = () =>
  addHomeReadings([
    { time: '2026-03-02T07:05:00', systolic: 128, diastolic: 82 },
    { time: '2026-03-02T07:06:00', systolic: 126, diastolic: 80 },
  ]);

describe('the sign-out warning', () => {
  it('asks only the usual question when nothing is kept at home', async () => {
    expect(await confirmSignOut()).toBe(true);
    expect(choice).not.toHaveBeenCalled();
  });

  it('names how many readings would go, and exports them before the usual question', async () => {
    await twoReadings();
    choice.mockResolvedValue('export');
    expect(await confirmSignOut()).toBe(true);
    expect(choice.mock.calls[0][0].message).toBe(
      '2 pengukuran di rumah hanya tersimpan di perangkat ini. Ekspor dulu?',
    );
    expect(platform.sharedFiles).toHaveLength(1);
    const csv = new TextDecoder().decode(platform.sharedFiles[0].bytes);
    // Counts only lines that start with the readings' date, so headings do not matter.
    expect(csv.split('\r\n').filter((l) => l.startsWith('2026-03-02'))).toHaveLength(2);
    expect(confirm).toHaveBeenCalledOnce();
  });

  // Cancelling and dismissing return before the usual question. 'skip' reaches it, and the true
  // comes from the mocked confirmation.
  it.each([
    ['cancel', false, 0],
    [undefined, false, 0],
    ['skip', true, 1],
  ] as const)('answer %s: signs out %s', async (answer, signsOut, questions) => {
    await twoReadings();
    choice.mockResolvedValue(answer);
    expect(await confirmSignOut()).toBe(signsOut);
    expect(platform.sharedFiles).toHaveLength(0);
    expect(confirm).toHaveBeenCalledTimes(questions);
  });

  it('stays signed in when the export fails', async () => {
    await twoReadings();
    choice.mockResolvedValue('export');
    // Makes sharing throw, so confirmSignOut returns false before asking the usual question.
    platform.shareFailure = new Error('Tidak ada aplikasi');
    expect(await confirmSignOut()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});
