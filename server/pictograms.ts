// Which emoji pictures a piece: the first rule of its category whose words its name contains,
// else one of the category's own, chosen by the piece's key.

type Rule = [RegExp, number];

/**
 * Rule order decides when a name fits several: "Диван со столиком" matches both of the first two
 * furniture rules and gets 0x1f6cb from the earlier one. Patterns match anywhere in the name and
 * ignore case, so stems such as "ёлочн" cover several endings, while a full form such as "кукла"
 * misses "куклы". The letters е and ё are different to a regular expression, hence both spellings
 * of "ёжик". Keep the g flag off, since test() would then remember its position between calls.
 * Each any list needs at least one entry, or the remainder in pictogramOf has nothing to select.
 */
const RULES: Record<string, { rules: Rule[]; any: number[] }> = {
  furniture: {
    rules: [[/диван|кресло/i, 0x1f6cb], [/стул|табурет|стол/i, 0x1fa91], [/шкаф|комод|тумба/i, 0x1f6aa], [/вешалка/i, 0x1f9e5]],
    any: [0x1fa91, 0x1f6cb, 0x1f6cf, 0x1fa9e],
  },
  'women-clothing': {
    rules: [[/платье|юбка/i, 0x1f457], [/куртка|пуховик/i, 0x1f9e5], [/джинсы|брюки/i, 0x1f456], [/свитер|кардиган/i, 0x1f9f6], [/пижама/i, 0x1f458]],
    any: [0x1f45a, 0x1f457],
  },
  'men-clothing': {
    rules: [[/куртка|пальто|жилет/i, 0x1f9e5], [/рубашка/i, 0x1f454], [/джинсы|брюки|шорты/i, 0x1f456], [/термобель/i, 0x1f9e6]],
    any: [0x1f455, 0x1f454],
  },
  shoes: {
    rules: [
      [/кроссовки|кеды/i, 0x1f45f], [/ботинки|челси/i, 0x1f97e], [/туфли/i, 0x1f460], [/сапоги|угги/i, 0x1f462],
      [/сандалии|сланцы/i, 0x1f461], [/тапочки/i, 0x1f97f], [/лоферы|мокасины/i, 0x1f45e],
    ],
    any: [0x1f45e, 0x1f45f],
  },
  kids: {
    rules: [
      [/конструктор/i, 0x1f9f1], [/кукла/i, 0x1fa86], [/самокат/i, 0x1f6f4], [/ёлочн/i, 0x1f384], [/рюкзак/i, 0x1f392],
      [/пазл/i, 0x1f9e9], [/машинка/i, 0x1f697], [/шапка/i, 0x1f9e2], [/ежик|ёжик/i, 0x1f994],
    ],
    any: [0x1f9f8, 0x1fa81],
  },
  appliances: {
    rules: [
      [/пылесос/i, 0x1f9f9], [/утюг|отпариватель/i, 0x1f454], [/обогреватель/i, 0x1f525], [/вентилятор/i, 0x1f32c],
      [/увлажнитель/i, 0x1f4a7], [/швейная/i, 0x1f9f5], [/мультиварка/i, 0x1f372], [/фен/i, 0x1f4a8], [/чайник/i, 0x2615],
    ],
    any: [0x1f50c],
  },
  electronics: {
    rules: [
      [/наушники/i, 0x1f3a7], [/часы/i, 0x231a], [/power bank|зарядное/i, 0x1f50b], [/колонка/i, 0x1f50a],
      [/смартфон|планшет/i, 0x1f4f1], [/клавиатура/i, 0x2328], [/мышь/i, 0x1f5b1], [/регистратор/i, 0x1f4f9],
      [/роутер/i, 0x1f4e1], [/книга/i, 0x1f4d6],
    ],
    any: [0x1f4bb],
  },
  kitchen: {
    rules: [
      [/сковорода/i, 0x1f373], [/кофеварка/i, 0x2615], [/тостер/i, 0x1f35e], [/нож/i, 0x1f52a], [/весы/i, 0x2696],
      [/мясорубка/i, 0x1f969], [/контейнер/i, 0x1f961], [/кастрюля/i, 0x1f372], [/миксер|блендер/i, 0x1f963],
      [/доска/i, 0x1fab5], [/вафельница/i, 0x1f9c7],
    ],
    any: [0x1f373],
  },
  dishes: {
    rules: [
      [/сервиз|чайник/i, 0x1fad6], [/бокал/i, 0x1f377], [/тарелки|блюдо/i, 0x1f37d], [/кружка/i, 0x2615],
      [/салатник/i, 0x1f957], [/термос/i, 0x1f9c9], [/прибор/i, 0x1f374], [/графин/i, 0x1f376], [/пиалы/i, 0x1f375],
      [/ланч/i, 0x1f371],
    ],
    any: [0x1f37d],
  },
  'home-textiles': {
    rules: [
      [/постельного|одеяло|покрывало|наматрасник|подушка/i, 0x1f6cf], [/плед/i, 0x1f9e3], [/шторы/i, 0x1fa9f],
      [/полотенце|коврик/i, 0x1f6c1], [/скатерть/i, 0x1f37d], [/ёлка/i, 0x1f384], [/чехол/i, 0x1f6cb],
    ],
    any: [0x1f6cf],
  },
  beauty: {
    rules: [[/кист|палетка/i, 0x1f484], [/парфюм/i, 0x1f338], [/волос|плойка/i, 0x1f487], [/зубная/i, 0x1faa5]],
    any: [0x1f9f4, 0x1f484],
  },
  'tools-auto': {
    rules: [
      [/дрель|болгарка/i, 0x1f529], [/набор инструментов|органайзер/i, 0x1f9f0], [/компрессор|коврики|домкрат/i, 0x1f697],
      [/лобзик/i, 0x1fa9a], [/уровень/i, 0x1f4cf], [/снега/i, 0x2744], [/пуско/i, 0x1f50b], [/стремянка/i, 0x1f528],
    ],
    any: [0x1f527],
  },
  household: {
    rules: [
      [/швабра|щётка/i, 0x1f9f9], [/сушилка|корзина/i, 0x1f9fa], [/ведро|таз/i, 0x1faa3], [/губки/i, 0x1f9fd],
      [/средство/i, 0x1f9f4], [/мешки/i, 0x1f5d1], [/органайзер/i, 0x1f4e6], [/вешалки/i, 0x1f455], [/гладильная/i, 0x1f454],
    ],
    any: [0x1f9f9],
  },
};

/**
 * Used only for a category that has no entry in RULES.
 */
const ANY = [0x1f381, 0x1f6cd];

/** The code point of the emoji for a piece of category `cat` named `name`. */
export function pictogramOf(cat: string, name: string, key: number): number {
  // The own-property check keeps a category such as "constructor" from finding a member inherited
  // from Object.prototype, which has no rules to loop over.
  const entry = Object.prototype.hasOwnProperty.call(RULES, cat) ? RULES[cat] : null;
  if (entry) {
    // A matching rule returns at once, and the key then plays no part.
    for (const [words, cp] of entry.rules) if (words.test(name)) return cp;
    // The same key gives the same picture as long as the list is unchanged: in furniture, key 10
    // gives 10 % 4 = 2 and so 0x1f6cf. The key must be a non-negative integer, because a negative
    // remainder would index outside the array.
    return entry.any[key % entry.any.length];
  }
  return ANY[key % ANY.length];
}
