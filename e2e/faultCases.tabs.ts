// What the backend client raises for each injected fault, in the text form the screens build on.
import { type Fault, unauthorizedMessage } from './faultKit';

export type StepKind = 'read' | 'write';

/**
 * The raised error's text form. `fallback` is the step's own text for a failure status without a
 * "message" ("Gagal memuat data" for reads, each write its own).
 */
export function raisedText(fault: Fault, fallback: string): string {
  switch (fault) {
    case 'timeout':
      return 'Exception: Koneksi timeout, coba lagi';
    case 'refused':
      return 'Exception: Tidak dapat terhubung ke server, periksa koneksi internet Anda';
    case 'unauthorized':
      return `Exception: ${unauthorizedMessage}`;
    case 'serverError':
      return `Exception: ${fallback}`;
    case 'notJson':
      return 'Exception: Respons server tidak dapat dibaca';
    case 'arrayBody':
      // A 2xx answer that is not an object breaks the record rules; its text is the message alone.
      return 'Respons server tidak sesuai format';
  }
}

/** Reads try three times on a time-out or a refused connection; writes and answered requests once. */
export function attempts(fault: Fault, kind: StepKind): number {
  return kind === 'read' && (fault === 'timeout' || fault === 'refused') ? 3 : 1;
}

/** Faults that make the app wait on its own timers before it gives up. */
export function waitsOnTimers(fault: Fault, kind: StepKind): boolean {
  return fault === 'timeout' || attempts(fault, kind) > 1;
}

export const readFallback = 'Gagal memuat data';
export const accountFallback = 'Gagal memperbarui profil';
export const patientProfileFallback = 'Gagal menyimpan profil';
