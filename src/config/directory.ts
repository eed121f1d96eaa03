import { WEBSITE } from '@/config/servers';

/** One store as the store screens show it. */
export type StoreEntry = {
  city: string;
  addr: string;
  lat: number;
  lon: number;
  /** Opening hour, Moscow time. */
  open: number;
  /** Closing hour, Moscow time, exclusive. */
  close: number;
  tg: string;
  max: string;
  catalogId: string;
  map: string;
  note?: string;
  img: string;
  /** Opening date of a store that has not opened yet, YYYY-MM-DD. */
  opens?: string;
  isNew?: boolean;
  fresh?: boolean;
};

const search = (place: string) => `https://yandex.ru/maps/?text=${encodeURIComponent(place)}`;

/** The chain's built-in store directory. Its order is meaningful: route numbers and the default store. */
export const STORES: readonly StoreEntry[] = [
  {
    city: 'Владимир', addr: 'ул. Мира, 15', lat: 56.13655, lon: 40.39658, open: 9, close: 21,
    tg: 'https://t.me/halvora_vladimir_mira', max: 'https://max.ru/join/halvora-vladimir-mira',
    catalogId: 'vladimir-mira', map: 'https://yandex.ru/maps/-/CHa1Xq0V', img: 'photos/vladimir-mira.jpg',
  },
  {
    city: 'Владимир', addr: 'Добросельская ул., 180', lat: 56.14392, lon: 40.46311, open: 10, close: 21,
    tg: 'https://t.me/halvora_vladimir_dobroe', max: 'https://max.ru/join/halvora-vladimir-dobroe',
    catalogId: 'vladimir-dobroe', map: 'https://yandex.ru/maps/-/CHa1XuLs', note: 'ТЦ «Добрый», 1 этаж',
    img: 'photos/vladimir-dobroe.jpg',
  },
  {
    city: 'Владимир', addr: 'ул. Юрьевская, 7', lat: 56.15204, lon: 40.38517, open: 10, close: 20,
    tg: 'https://t.me/halvora_vladimir_yurievskaya', max: 'https://max.ru/join/halvora-vladimir-yurievskaya',
    catalogId: 'vladimir-yurievskaya', map: 'https://yandex.ru/maps/-/CHa1X8Ke', img: 'photos/vladimir-yurievskaya.jpg',
    fresh: true,
  },
  {
    city: 'Ковров', addr: 'ул. Ленина, 42', lat: 56.36119, lon: 41.31356, open: 9, close: 20,
    tg: 'https://t.me/halvora_kovrov_lenina', max: 'https://max.ru/join/halvora-kovrov-lenina',
    catalogId: 'kovrov-lenina', map: 'https://yandex.ru/maps/-/CHa1Y2Qc', img: 'photos/kovrov-lenina.jpg',
  },
  {
    city: 'Ковров', addr: 'ул. Чкалова, 3', lat: 56.34872, lon: 41.33021, open: 10, close: 19,
    tg: '', max: 'https://max.ru/join/halvora-kovrov-chkalova',
    catalogId: 'kovrov-chkalova', map: 'https://yandex.ru/maps/-/CHa1Y6Wp', img: 'photos/kovrov-chkalova.jpg',
  },
  {
    city: 'Муром', addr: 'Московская ул., 88', lat: 55.57614, lon: 42.04802, open: 9, close: 20,
    tg: 'https://t.me/halvora_murom', max: 'https://max.ru/join/halvora-murom-moskovskaya',
    catalogId: 'murom-moskovskaya', map: 'https://yandex.ru/maps/-/CHa1YAbz', note: 'напротив Центрального рынка',
    img: 'photos/murom-moskovskaya.jpg',
  },
  {
    city: 'Гусь-Хрустальный', addr: 'Калужская ул., 12', lat: 55.61962, lon: 40.65791, open: 10, close: 19,
    tg: 'https://t.me/halvora_gus', max: 'https://max.ru/join/halvora-gus-kaluzhskaya',
    catalogId: 'gus-kaluzhskaya', map: 'https://yandex.ru/maps/-/CHa1YEnD', img: 'photos/gus-kaluzhskaya.jpg',
  },
  {
    city: 'Александров', addr: 'ул. Ленина, 20', lat: 56.39803, lon: 38.72744, open: 9, close: 20,
    tg: 'https://t.me/halvora_aleksandrov', max: 'https://max.ru/join/halvora-aleksandrov-lenina',
    catalogId: 'aleksandrov-lenina', map: 'https://yandex.ru/maps/-/CHa1YIo7', img: 'photos/aleksandrov-lenina.jpg',
  },
  {
    city: 'Вязники', addr: 'Советская ул., 31', lat: 56.24552, lon: 42.15811, open: 10, close: 19,
    tg: 'https://t.me/halvora_vyazniki', max: 'https://max.ru/join/halvora-vyazniki-sovetskaya',
    catalogId: 'vyazniki-sovetskaya', map: 'https://yandex.ru/maps/-/CHa1YMx1', img: 'photos/vyazniki-sovetskaya.jpg',
    isNew: true,
  },
  {
    city: 'Иваново', addr: 'пр. Фридриха Энгельса, 60', lat: 57.01232, lon: 40.98127, open: 10, close: 21,
    tg: 'https://t.me/halvora_ivanovo', max: 'https://max.ru/join/halvora-ivanovo-engelsa',
    catalogId: 'ivanovo-engelsa', map: 'https://yandex.ru/maps/-/CHa1YQ3k', img: 'photos/ivanovo-engelsa.jpg',
  },
  {
    city: 'Шуя', addr: 'ул. Советская, 14', lat: 56.85487, lon: 41.38966, open: 10, close: 19,
    tg: 'https://t.me/halvora_shuya', max: 'https://max.ru/join/halvora-shuya-sovetskaya',
    catalogId: 'shuya-sovetskaya', map: 'https://yandex.ru/maps/-/CHa1YUfR', img: 'photos/shuya-sovetskaya.jpg',
  },
  {
    city: 'Собинка', addr: 'ул. Гагарина, 5', lat: 55.99381, lon: 40.01726, open: 10, close: 19,
    tg: 'https://t.me/halvora_sobinka', max: 'https://max.ru/join/halvora-sobinka-gagarina',
    catalogId: 'sobinka-gagarina', map: search('Собинка, ул. Гагарина, 5'), img: 'photos/sobinka-gagarina.jpg',
    isNew: true, opens: '2027-01-20',
  },
  {
    city: 'Юрьев-Польский', addr: 'ул. Покровская, 9', lat: 56.49812, lon: 39.68043, open: 10, close: 19,
    tg: '', max: 'https://max.ru/join/halvora-yuriev-pokrovskaya',
    catalogId: 'yuriev-pokrovskaya', map: search('Юрьев-Польский, ул. Покровская, 9'), img: 'photos/yuriev-pokrovskaya.jpg',
    isNew: true, opens: '2027-02-14',
  },
];

/** The chain-wide links. */
export const NETWORK = {
  maxChannel: 'https://max.ru/halvora_market',
  website: WEBSITE,
} as const;

/** The store chosen when the shopper has chosen none: the directory's first store. */
export const DEFAULT_STORE: string = STORES[0]!.catalogId;

/** Order of the home screen's place circles (place names as they stand before the comma of a store name). */
export const PLACE_ORDER: readonly string[] = [
  'Владимир', 'Ковров', 'Муром', 'Иваново', 'Гусь-Хрустальный',
  'Александров', 'Вязники', 'Шуя', 'Собинка', 'Юрьев-Польский',
];

/** Stores of this place (the chain's warehouse outlet) get no place circle. */
export const EXCLUDED_PLACE = { latin: 'sklad', cyrillic: 'склад' } as const;

/**
 * Regions named in the More screen's about text, in the prepositional case after "в"; Ивановской
 * comes first so that the "в" before it reads right (before "Вл" it would have to be "во").
 */
export const REGIONS = 'Ивановской и Владимирской областях';

/** The directory's cities in the genitive ("для Собинки"); Иваново does not decline. */
export const CITY_GENITIVE: Readonly<Record<string, string>> = {
  Владимир: 'Владимира',
  Ковров: 'Коврова',
  Муром: 'Мурома',
  'Гусь-Хрустальный': 'Гуся-Хрустального',
  Александров: 'Александрова',
  Вязники: 'Вязников',
  Иваново: 'Иваново',
  Шуя: 'Шуи',
  Собинка: 'Собинки',
  'Юрьев-Польский': 'Юрьева-Польского',
};

/** Where, with its preposition, for each city of the directory: "во Владимире". */
export const CITY_LOCATIVE: Readonly<Record<string, string>> = {
  Владимир: 'во Владимире',
  Ковров: 'в Коврове',
  Муром: 'в Муроме',
  'Гусь-Хрустальный': 'в Гусь-Хрустальном',
  Александров: 'в Александрове',
  Вязники: 'в Вязниках',
  Иваново: 'в Иванове',
  Шуя: 'в Шуе',
  Собинка: 'в Собинке',
  'Юрьев-Польский': 'в Юрьеве-Польском',
};
