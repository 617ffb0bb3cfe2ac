// The one way screens reach the backend client. The client holds no state, so every screen shares
// one instance; a test hands the screens below it its own client through ApiProvider.
import { createContext, useContext } from 'react';
import { ApiService } from './apiService';

/** The client's public operations, so that test doubles need not be ApiService instances. */
export type ApiClient = { [K in keyof ApiService]: ApiService[K] };

/** The one client outside the screens (the push service) and the screens' default. */
export const sharedApiClient: ApiClient = new ApiService();

const ApiContext = createContext<ApiClient>(sharedApiClient);

export const ApiProvider = ApiContext.Provider;

export function useApi(): ApiClient {
  return useContext(ApiContext);
}
