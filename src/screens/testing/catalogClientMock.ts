// Kept apart from the test app: a mock factory must not load the providers, which import the
// very module being mocked.

/**
 * The catalog client with its server and cache calls replaced by mocks, for
 * `jest.mock('@/api/catalog', () => jest.requireActual('./testing/catalogClientMock').mockedCatalogClient())`.
 */
export function mockedCatalogClient() {
  return {
    ...jest.requireActual('@/api/catalog'),
    fetchCatalog: jest.fn(),
    cachedCatalog: jest.fn(),
    fetchStores: jest.fn(),
    cachedStores: jest.fn(),
    trackEvent: jest.fn(),
  };
}
