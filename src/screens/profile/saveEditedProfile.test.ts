/*
 * Exercises saving the edited profile against an in-memory service and session store. Each test
 * builds a fresh world, saves a variation of one prefilled form, then looks at what was sent, what
 * was stored and which sign-in checks ran. Together the cases expect the current password to be
 * checked before anything is sent, and the session store to be written only after both service
 * calls succeed. They also cover a retry, where sign-in details reported by the first save are
 * handed to the second.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../services/apiError';
import type { EditProfileDeps, ProfileEdits, SignInDetails } from './saveEditedProfile';
import { needsCurrentPassword, saveEditedProfile, WrongCurrentPassword } from './saveEditedProfile';

// A recording double of the service and the session store; `failing` names a service call that
// fails, `signIn` how the sign-in check answers.
function world(failing?: 'updateProfile' | 'savePatientProfile', signIn: Error | 'ok' = 'ok') {
  // Both records are filled only by calls that get through, so an empty object means that no such
  // call completed.
  const sent: Record<string, unknown> = {};
  const stored: Record<string, unknown> = {};
  const signIns: [string, string][] = [];
  const known: SignInDetails[] = [];
  const deps: EditProfileDeps = {
    signInSaved: (d) => void known.push(d),
    async login(email, password) {
      // Recorded before the possible throw, so a refused attempt is listed as well.
      signIns.push([email, password]);
      if (signIn !== 'ok') throw signIn;
      // This token differs from the "tok-9" of getToken, so the two can be told apart in what is
      // stored.
      return { success: true, data: { token: 'dibuang' } };
    },
    async updateProfile(p) {
      // Throws before recording, so a failing call leaves no account entry in sent.
      if (failing === 'updateProfile') throw new Error('akun ditolak');
      sent.account = p;
    },
    async savePatientProfile(p) {
      if (failing === 'savePatientProfile') throw new Error('profil ditolak');
      sent.profile = p;
    },
    getToken: async () => 'tok-9',
    getUserId: async () => 12,
    async saveUserData(email, name, token, userId) {
      stored.user = { email, name, token, userId };
    },
    async saveLocalProfile(p) {
      stored.profile = p;
    },
  };
  return { deps, sent, stored, signIns, known };
}

const signedInEmail = 'budi+kalvira@klinik.health';
/**
 * No password is known here, only the address; a save that changes the account reports details
 * that include one.
 */
const session: SignInDetails = { email: signedInEmail };

// The form as prefilled for a patient whose service profile is untouched.
const unchanged: ProfileEdits = {
  name: 'Budi Santoso',
  email: 'budi+kalvira@klinik.health',
  password: '',
  confirmation: '',
  currentPassword: '',
  birthDate: '17/08/1965',
  healthHistory: 'Asma',
  smokingHistory: 'Pernah Merokok',
};

describe('saving the edited profile', () => {
  it('sends back an untouched form in the service form: no password, same birth date and smoking', async () => {
    const { deps, sent, stored } = world();
    await saveEditedProfile(deps, unchanged, session);
    // toEqual treats a key holding undefined as absent, so a password passed as undefined still
    // matches this expectation.
    expect(sent).toEqual({
      account: { email: 'budi+kalvira@klinik.health', name: 'Budi Santoso' },
      profile: {
        name: 'Budi Santoso',
        birthDate: '1965-08-17',
        healthHistory: 'Asma',
        smokingHistory: 'former',
      },
    });
    // The store keeps the display forms while the service gets its own: "17/08/1965" is stored but
    // sent as "1965-08-17", and "Pernah Merokok" is stored but sent as "former".
    expect(stored).toEqual({
      user: { email: 'budi+kalvira@klinik.health', name: 'Budi Santoso', token: 'tok-9', userId: 12 },
      profile: {
        name: 'Budi Santoso',
        birthDate: '17/08/1965',
        healthHistory: 'Asma',
        smokingHistory: 'Pernah Merokok',
      },
    });
  });

  it('sends an emptied health history as empty text, so the service clears it', async () => {
    const { deps, sent, stored } = world();
    await saveEditedProfile(deps, { ...unchanged, healthHistory: '   ' }, session);
    // The three blanks must be trimmed to an empty string; leaving the field out or sending
    // undefined would fail this match.
    expect(sent.profile).toMatchObject({ healthHistory: '' });
    expect(stored.profile).toMatchObject({ healthHistory: '' });
  });

  it('trims name and e-mail and sends the password pair only when one is typed', async () => {
    const { deps, sent, signIns } = world();
    await saveEditedProfile(
      deps,
      {
        ...unchanged,
        name: ' Budi ',
        email: ' b@x.id ',
        password: 'rahasia1',
        confirmation: 'rahasia1',
        currentPassword: 'lama-123',
      },
      session,
    );
    expect(sent.account).toEqual({
      email: 'b@x.id',
      name: 'Budi',
      password: 'rahasia1',
      passwordConfirmation: 'rahasia1',
      currentPassword: 'lama-123',
    });
    // Checked against the address the session signed in with, not the new one.
    expect(signIns).toEqual([[signedInEmail, 'lama-123']]);
  });

  // The typed e-mail is compared after trimming but with its letter case, so blanks around the
  // same address ask for nothing while capitals do. A typed password asks by itself, even with the
  // address unchanged.
  it.each([
    ['nothing of the sign-in changes', {}, false],
    ['blanks around the same e-mail', { email: ` ${signedInEmail} ` }, false],
    ['another e-mail', { email: 'baru@x.id' }, true],
    ['the e-mail in other letter case', { email: signedInEmail.toUpperCase() }, true],
    ['a new password', { password: 'rahasia1' }, true],
  ])('asks for the current password: %s → %s', (_, change, asked) => {
    expect(needsCurrentPassword({ ...unchanged, ...change }, session)).toBe(asked);
  });

  it('a name-only change sends no current password and checks none', async () => {
    const { deps, sent, signIns } = world();
    await saveEditedProfile(deps, { ...unchanged, name: 'Budi S.' }, session);
    expect(signIns).toEqual([]);
    expect(sent.account).toEqual({ email: signedInEmail, name: 'Budi S.' });
  });

  // A 401 and a 200 both mean the service answered and refused the password. With no status, a 429
  // or a 500 the password was not judged, so the original message has to come through. The last
  // column is either an error class or a part of the message, and toThrow takes both.
  it.each([
    ['refused with 401', new ApiError('Email atau password salah', { status: 401 }), WrongCurrentPassword],
    [
      'refused with "success": false',
      new ApiError('Email atau password salah', { status: 200 }),
      WrongCurrentPassword,
    ],
    ['without an answer', new ApiError('Koneksi timeout, coba lagi'), 'Koneksi timeout, coba lagi'],
    [
      'while locked',
      new ApiError('Terlalu banyak percobaan masuk, coba lagi nanti', { status: 429 }),
      'Terlalu banyak',
    ],
    [
      'by a server fault',
      new ApiError('Terjadi kesalahan pada server', { status: 500 }),
      'Terjadi kesalahan',
    ],
  ])('a sign-in check %s sends and stores nothing', async (_, answer, failure) => {
    // No service call is set to fail, so the empty records below can only come from the sign-in
    // check.
    const { deps, sent, stored } = world(undefined, answer);
    const saving = saveEditedProfile(
      deps,
      { ...unchanged, email: 'baru@x.id', currentPassword: 'tebakan' },
      session,
    );
    await expect(saving).rejects.toThrow(failure);
    // Guards against blaming the password for a timeout, a lock or a server fault.
    if (failure !== WrongCurrentPassword)
      await expect(saving).rejects.not.toBeInstanceOf(WrongCurrentPassword);
    expect(sent).toEqual({});
    expect(stored).toEqual({});
  });

  it('sent again after the profile step failed, the new sign-in details need no second check', async () => {
    const edits = {
      ...unchanged,
      email: 'baru@x.id',
      password: 'rahasia1',
      confirmation: 'rahasia1',
      currentPassword: 'lama-123',
    };
    // Only the second step fails here, so the account change has already been taken when the save
    // rejects.
    const first = world('savePatientProfile');
    await expect(saveEditedProfile(first.deps, edits, session)).rejects.toThrow('ditolak');
    // The account took the new e-mail and password: that is what the screen now knows.
    expect(first.known).toEqual([{ email: 'baru@x.id', password: 'rahasia1' }]);
    // The e-mail and the password in the form now equal the known ones, so nothing of the sign-in
    // is left to change.
    expect(needsCurrentPassword(edits, first.known[0])).toBe(false);

    // A fresh world starts with an empty sign-in list, so a check made during the retry would show
    // up.
    const again = world();
    await saveEditedProfile(again.deps, edits, first.known[0]);
    expect(again.signIns).toEqual([]);
    // The service asks for the current password with any password sent: it is the new one now.
    expect(again.sent.account).toMatchObject({ password: 'rahasia1', currentPassword: 'rahasia1' });
  });

  // With savePatientProfile failing the account call has gone through, and the store must still
  // stay empty.
  it.each(['updateProfile', 'savePatientProfile'] as const)(
    'stores nothing when %s fails',
    async (failing) => {
      const { deps, stored } = world(failing);
      await expect(saveEditedProfile(deps, unchanged, session)).rejects.toThrow('ditolak');
      expect(stored).toEqual({});
    },
  );
});
