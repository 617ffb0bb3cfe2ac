import type { FilePicker } from '../types';

/** Larger than any export of years of readings; a bigger file is not ours. */
const MAX_BYTES = 5 * 1024 * 1024;

/**
 * The web's own file input, which Capacitor's Android WebView serves with the system's document
 * picker, so no plugin is needed. The input is made per pick and removed afterwards.
 */
export function createWebFilePicker(): FilePicker {
  return {
    pickText(accept) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(undefined);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(undefined);
          if (file.size > MAX_BYTES) return reject(new Error('File terlalu besar'));
          file.text().then((text) => resolve({ name: file.name, text }), reject);
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
