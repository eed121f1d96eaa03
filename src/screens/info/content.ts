/*
 * Holds the wording of the info screen as two ordered lists, policies and questions, which the
 * screen maps straight to cards. Reordering an entry here reorders the page. Some rules are told
 * in both lists, such as the 24-hour check and the lack of reservations, so a change to one needs
 * the same change in the other.
 */
import type { Glyph } from '@/kit/glyph';
import { Theme } from '@/shell/theme';

/**
 * `title` is also the card's React key, so two policies may not share one.
 */
export type Policy = { icon: Glyph; title: string; text: string; accent: string };
export type Answer = { question: string; answer: string };

// Accents are plain six-digit hex codes: the icon tile appends an alpha to them.
export const POLICIES: readonly Policy[] = [
  { icon: 'card-outline', title: 'Оплата', text: 'Принимаем наличные и банковские карты.', accent: Theme.policyPayment },
  {
    icon: 'shield-checkmark-outline',
    title: 'Проверка 24 часа',
    text: 'После покупки у вас есть 24 часа, чтобы проверить товар, — сохраните чек.',
    accent: Theme.success,
  },
  {
    icon: 'storefront-outline',
    title: 'Без доставки',
    text: 'Доставки нет: товар вы забираете сами в магазине.',
    accent: Theme.accentWarm,
  },
  {
    icon: 'hand-left-outline',
    title: 'Без брони',
    text: 'Товары не бронируем: кто первым пришёл, тот и купил, а новинки разбирают быстро.',
    accent: Theme.policyNoHold,
  },
  {
    icon: 'pricetag-outline',
    title: 'Выгодная цена',
    text: 'Товары приходят с маркетплейсов и стоят дешевле, чем на их карточке в Ozon или Wildberries.',
    accent: Theme.accentStrong,
  },
];

/**
 * `question` serves as the React key and must be unique. The screen's test looks up the first
 * question and the policy titles by their exact text, so rewording those means updating the test.
 */
export const FAQ: readonly Answer[] = [
  {
    question: 'Откуда берутся товары?',
    answer: 'С маркетплейсов Ozon и Wildberries: это те же вещи, что на их карточках, только в два раза дешевле.',
  },
  {
    question: 'Как узнавать о новинках?',
    answer: 'Вступите в группу своего магазина в MAX или Telegram: новинки появляются там каждый день, с фото и ценой.',
  },
  {
    question: 'Можно ли отложить товар?',
    answer: 'Нет, товары мы не бронируем. Приходите, пока вещь ещё не продана.',
  },
  {
    question: 'Что делать, если товар не подошёл?',
    answer: 'В течение 24 часов после покупки проверьте товар и обратитесь в магазин с чеком.',
  },
  {
    question: 'Как проверить цену?',
    answer: 'Отсканируйте штрихкод приложением Ozon прямо в магазине: у нас цена в два раза ниже, чем на маркетплейсе.',
  },
];
