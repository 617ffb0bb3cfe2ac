// The one setting: where the remote service lives. Mutable so Node-side contract tests can point the
// client at a stand-in on a random port.

function configuredBaseUrl(): string {
  // Vite replaces this expression at build time; under plain Node (tsx) there is no env object.
  const url = typeof import.meta.env === 'object' ? import.meta.env.VITE_API_BASE_URL : undefined;
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : '/api/v1';
}

export const ApiConfig: { baseUrl: string } = { baseUrl: configuredBaseUrl() };
