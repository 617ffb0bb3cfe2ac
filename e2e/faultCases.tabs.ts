// What the backend client raises for each injected fault, in the text form the screens build on.
import { attempts, type Fault, type StepKind } from './faultKit';

export { attempts, raisedText, type StepKind } from './faultKit';

export function waitsOnTimers(fault: Fault, kind: StepKind): boolean {
  return fault === 'timeout' || attempts(fault, kind) > 1;
}

export const readFallback = 'Gagal memuat data';
export const accountFallback = 'Gagal memperbarui profil';
export const patientProfileFallback = 'Gagal menyimpan profil';
