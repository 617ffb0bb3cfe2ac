// The one way screens reach the backend client. The client holds no state, so every screen shares
// one instance; a test hands the screens below it its own client through ApiProvider.
import { createContext, useContext } from 'react';
import { ApiService } from './apiService';

/** The client's public operations, so that test doubles need not be ApiService instances. */
export type ApiClient = { [K in keyof ApiService]: ApiService[K] };

const ApiContext = createContext<ApiClient>(new ApiService());

export const ApiProvider = ApiContext.Provider;

export function useApi(): ApiClient {
  return useContext(ApiContext);
}
