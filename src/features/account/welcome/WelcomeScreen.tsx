/**
 * The first screen of a signed-out user: three swipeable pages (the product, a welcome, the language
 * choice), the page dots, and "Log in" / "Sign up", which replace this screen (go, not push).
 *
 * The pager is a horizontal scroll-snap container; its element is the page controller. A change of
 * language re-renders the screen in place, so the pager, its scroll offset and `page` are kept.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState, type UIEvent } from 'react';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import feedIcon from '@material-symbols/svg-400/rounded/news-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import storefrontIcon from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import translateIcon from '@material-symbols/svg-400/rounded/translate.svg?raw';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { brightnessProvider } from '../../../core/theme';
import { hapticsProvider } from '../../../platform/haptics';
// Widgets by path: the first screen must not pull the whole widget set (its dialogs, sheets and lists).
import { BrandMarkTile, BrandWordmark } from '../../../widgets/brand';
import { Button } from '../../../widgets/button/Button';
import { HeroMessage } from '../../../widgets/feedback/HeroMessage';
import { InfoPill } from '../../../widgets/feedback/InfoPill';
import { Screen } from '../../../widgets/frame/Screen';
import { Icon } from '../../../widgets/icon/Icon';
import { LanguageChoices } from './LanguageChoices';
import { LANGUAGE_PAGE, WELCOME_PAGE_COUNT, pageAtOffset } from './welcomePages';
import styles from './WelcomeScreen.module.css';

/**
 * Asked at the moment of the tap, so a changed system setting counts from the next one. Where
 * matchMedia does not exist the answer is false, and the scroll stays smooth.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The pager's scroll offset is the truth and `page` merely follows it: a swipe and "Skip" both
 * move the element, and the scroll events that result update the dots. Setting `page` directly
 * would move the dots without moving the pager.
 */
export function WelcomeScreen() {
  const texts = useAppLocalizations();
  const brightness = useAtomValue(brightnessProvider);
  const haptics = useAtomValue(hapticsProvider);
  const navigation = useNavigation();
  const pagerRef = useRef<HTMLDivElement>(null);
  // Counts from 0 and is used just to mark the active dot.
  const [page, setPage] = useState(0);

  // Runs for every scroll event, also during an animation. The dot changes half-way between two
  // pages: with pages 390 wide, offset 194 is still page 0 and 195 is page 1. Setting the page it
  // already has changes nothing, so the many events in between are cheap.
  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    setPage(pageAtOffset(pager.scrollLeft, pager.clientWidth));
  };

  // Moves the element and leaves `page` to onPagerScroll. With pages 390 wide the target is 2 *
  // 390 = 780; a pager already there does not move.
  const skipToLanguagePage = () => {
    const pager = pagerRef.current;
    if (pager === null) return;
    pager.scrollTo({
      left: LANGUAGE_PAGE * pager.clientWidth,
      behavior: prefersReducedMotion() ? 'instant' : 'smooth',
    });
  };

  // Shared by both exits. The check must come before go, so that of two quick taps just the first
  // one navigates.
  const leaveTo = (location: string) => {
    // A second tap while the first go is being shown has nothing left to replace.
    if (!navigation.isShown()) return;
    navigation.go(location);
  };

  // The haptic comes before the check in leaveTo, so a tap is felt even when it no longer
  // navigates. signUp follows the same order with a different haptic.
  const logIn = () => {
    haptics.lightImpact();
    leaveTo('/login');
  };

  const signUp = () => {
    haptics.selectionClick();
    leaveTo('/register');
  };

  // The position in this array becomes `data-page` and the place in the pager, so the language
  // page must stay last to match LANGUAGE_PAGE. The dots and the clamp in pageAtOffset use
  // WELCOME_PAGE_COUNT instead of this array's length: a fourth entry without a new count would
  // get no dot, and its offset would still be read as page 2. The keys do not depend on the
  // language, so a switch updates the pages without remounting them.
  const pages = [
    <HeroMessage
      key="product"
      picture={<BrandMarkTile size={84} glow />}
      title="Kovela"
      subtitle={pickText(
        texts,
        'Bir ilovada butun ijtimoiy hayotingiz',
        'Вся ваша социальная жизнь в одном приложении',
        'Your whole social life in one app',
      )}
      extra={
        <div className={styles.wrap}>
          <InfoPill icon={feedIcon} label={pickText(texts, 'Lenta', 'Лента', 'Feed')} />
          <InfoPill icon={playIcon} label="Reels" />
          <InfoPill icon={chatIcon} label={pickText(texts, 'Chatlar', 'Чаты', 'Chats')} />
          <InfoPill
            icon={storefrontIcon}
            label={pickText(texts, 'Marketplace', 'Маркетплейс', 'Marketplace')}
          />
        </div>
      }
    />,
    <HeroMessage
      key="welcome"
      picture={
        <span className={styles.welcomeTile}>
          <Icon svg={boltIcon} size={44} color="var(--color-accent)" />
        </span>
      }
      title={pickText(texts, "Kovela'ga xush kelibsiz", 'Добро пожаловать в Kovela', 'Welcome to Kovela')}
      subtitle={pickText(
        texts,
        'Postlar, chat, qidiruv va bildirishnomalar — barchasi bir joyda.',
        'Посты, чаты, поиск и уведомления — всё в одном месте.',
        'Posts, chats, search and notifications — all in one place.',
      )}
    />,
    <HeroMessage
      key="language"
      picture={
        <span className={styles.languageTile}>
          <Icon svg={translateIcon} size={40} color="var(--color-blue)" />
        </span>
      }
      title={pickText(texts, 'Tilni tanlang', 'Выберите язык', 'Choose your language')}
      extra={<LanguageChoices className={styles.wrap} />}
    />,
  ];

  // `data-active` is true or undefined, never false: React leaves out an undefined data attribute
  // but would write false as the text "false", which a selector for the bare attribute would
  // match. The discs and dots are hidden from assistive technology, as they carry no text.
  return (
    <div className={styles.root} data-brightness={brightness}>
      <Screen>
        <div className={styles.discTop} aria-hidden="true" />
        <div className={styles.discBottom} aria-hidden="true" />
        <main className={styles.column}>
          <div className={styles.skipRow}>
            <Button variant="text" onClick={skipToLanguagePage}>
              {pickText(texts, "O'tkazib yuborish", 'Пропустить', 'Skip')}
            </Button>
          </div>
          <div ref={pagerRef} className={styles.pager} onScroll={onPagerScroll}>
            {pages.map((content, index) => (
              <div key={content.key} className={styles.page} data-page={index}>
                {content}
              </div>
            ))}
          </div>
          <div className={styles.dots} aria-hidden="true">
            {Array.from({ length: WELCOME_PAGE_COUNT }, (_, index) => (
              <span key={index} className={styles.dot} data-active={index === page || undefined} />
            ))}
          </div>
          <div className={styles.bottom}>
            <Button variant="filled" className={styles.logIn} onClick={logIn}>
              {pickText(texts, 'Kirish', 'Войти', 'Log in')}
            </Button>
            <Button variant="outlined" className={styles.signUp} onClick={signUp}>
              {pickText(texts, "Ro'yxatdan o'tish", 'Зарегистрироваться', 'Sign up')}
            </Button>
            <span className={styles.wordmark}>
              <BrandWordmark size={14} />
            </span>
          </div>
        </main>
      </Screen>
    </div>
  );
}

/**
 * The same component as the named export; React.lazy, for one, needs a default export.
 */
export default WelcomeScreen;
