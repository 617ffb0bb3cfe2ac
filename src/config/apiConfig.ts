// The one setting: where the remote service lives. Mutable so Node-side contract tests can point the
// client at a stand-in on a random port.

function configuredBaseUrl(): string {
  // import.meta.env exists only under Vite; plain Node (tsx) has no env object there.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const url = env?.VITE_API_BASE_URL;
  return url && url.trim() !== '' ? url.trim() : '/api/v1';
}

export const ApiConfig: { baseUrl: string } = { baseUrl: configuredBaseUrl() };
