/// <reference types="vite/client" />

declare module '*.svg?raw' {
  // Vite's ?raw suffix imports the SVG's markup as text.
  const content: string;
  export default content;
}

// Ionic's Material page transition, fetched ahead of the first page change (navigation/pageTransition.ts).
declare module '@ionic/core/components/p-CDvyV0r0.js';
