import { describe, expect, it } from 'vitest';
import type { EditProfileDeps, ProfileEdits } from './saveEditedProfile';
import { saveEditedProfile } from './saveEditedProfile';

// A recording double of the service and the session store; `failing` names a service call that fails.
function world(failing?: 'updateProfile' | 'savePatientProfile') {
  const sent: Record<string, unknown> = {};
  const stored: Record<string, unknown> = {};
  const deps: EditProfileDeps = {
    async updateProfile(p) {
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
  return { deps, sent, stored };
}

// The form as prefilled for a patient whose service profile is untouched.
const unchanged: ProfileEdits = {
  name: 'Budi Santoso',
  email: 'budi+kalvira@klinik.health',
  password: '',
  confirmation: '',
  birthDate: '17/08/1965',
  healthHistory: 'Asma',
  smokingHistory: 'Pernah Merokok',
};

describe('saving the edited profile', () => {
  it('sends back an untouched form in the service form: no password, same birth date and smoking', async () => {
    const { deps, sent, stored } = world();
    await saveEditedProfile(deps, unchanged);
    expect(sent).toEqual({
      account: { email: 'budi+kalvira@klinik.health', name: 'Budi Santoso' },
      profile: {
        name: 'Budi Santoso',
        birthDate: '1965-08-17',
        healthHistory: 'Asma',
        smokingHistory: 'former',
      },
    });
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
    await saveEditedProfile(deps, { ...unchanged, healthHistory: '   ' });
    expect(sent.profile).toMatchObject({ healthHistory: '' });
    expect(stored.profile).toMatchObject({ healthHistory: '' });
  });

  it('trims name and e-mail and sends the password pair only when one is typed', async () => {
    const { deps, sent } = world();
    await saveEditedProfile(deps, {
      ...unchanged,
      name: ' Budi ',
      email: ' b@x.id ',
      password: 'rahasia1',
      confirmation: 'rahasia1',
    });
    expect(sent.account).toEqual({
      email: 'b@x.id',
      name: 'Budi',
      password: 'rahasia1',
      passwordConfirmation: 'rahasia1',
    });
  });

  it.each(['updateProfile', 'savePatientProfile'] as const)(
    'stores nothing when %s fails',
    async (failing) => {
      const { deps, stored } = world(failing);
      await expect(saveEditedProfile(deps, unchanged)).rejects.toThrow('ditolak');
      expect(stored).toEqual({});
    },
  );
});
