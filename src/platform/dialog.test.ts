import { showDialog } from '@/platform/dialog';

type AlertConfig = { title: string; message: string; cancelable: boolean; buttonPositive?: string; buttonNegative?: string };

// The phone's alert dialog, as Android's native side receives it.
const mockShowAlert = jest.fn<void, [AlertConfig, unknown, unknown]>();
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
    showAlert: (config: AlertConfig, onError: unknown, onAction: unknown) => mockShowAlert(config, onError, onAction),
  },
}));

beforeEach(() => mockShowAlert.mockClear());

describe('showDialog on the phone', () => {
  // Android's dialog cannot be dismissed by a tap outside, so a dialog without a button would trap the shopper.
  test.each<[string, Parameters<typeof showDialog>[2]]>([
    ['no buttons given', undefined],
    ['an empty button list', []],
  ])('%s: a single "OK" closes it', (_name, buttons) => {
    showDialog('Корзина заполнена', 'В корзине уже 20 товаров этого магазина.', buttons);
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    expect(mockShowAlert.mock.calls[0][0]).toMatchObject({ title: 'Корзина заполнена', buttonPositive: 'OK' });
  });
});
