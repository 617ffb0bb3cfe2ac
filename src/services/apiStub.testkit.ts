import { createElement } from 'react';
import type { ReactElement } from 'react';
import { ApiProvider } from './useApi';
import type { ApiClient } from './useApi';

/** A client with only the given operations; calling any other one fails the test loudly. */
export function apiStub(parts: Partial<ApiClient>): ApiClient {
  return new Proxy(parts, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target)) {
        return () => {
          throw new Error(`apiStub: ${key} is not stubbed`);
        };
      }
      return Reflect.get(target, key);
    },
  }) as ApiClient;
}

/** `ui` with the given operations as the client of every screen inside it. */
export function withApi(parts: Partial<ApiClient>, ui: ReactElement): ReactElement {
  return createElement(ApiProvider, { value: apiStub(parts) }, ui);
}
