/**
 * The onboarding step after the first sign-in: pick any number of the service's interests and save them,
 * or skip. Either way the step is marked done and the feed opens (go, so this screen is dropped).
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import inboxIcon from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api/errors';
import { interestsRepositoryProvider, type Interest } from '../../../data/interests';
import { useSessionNotifier } from '../../../data/session';
import {
  BrandWordmark,
  Button,
  Content,
  EmptyStateView,
  Header,
  Icon,
  InlineErrorBox,
  LoadingView,
  RetryRow,
  Screen,
  ServiceText,
} from '../../../widgets';
import { InterestsForm, type InterestsFormState, type InterestsProblem } from './interestsForm';
import { interestsProvider, useInterestsNotifier } from './interestsState';
import styles from './InterestsScreen.module.css';

/**
 * Called while rendering, so a problem that is already on screen is worded again when the language
 * changes. The `failed` branch hands the raw caught value to `errorText`, the same helper that
 * words a failed list load below.
 */
function problemText(texts: AppLocalizations, problem: InterestsProblem): string {
  return problem.kind === 'nothingSelected'
    ? pickText(texts, 'Kamida bittasini tanlang', 'Выберите хотя бы один', 'Choose at least one')
    : errorText(texts, problem.error);
}

/**
 * Two separate states meet here: the list in `interestsProvider`, which lives in the store and is
 * filled by the notifier, and the selection in `form`, which belongs to this mount. The list state
 * alone picks the body; the form state drives the chips, the problem box and the disabled buttons.
 */
export function InterestsScreen() {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const sessionNotifier = useSessionNotifier();
  const repository = useAtomValue(interestsRepositoryProvider);
  const interestsNotifier = useInterestsNotifier();
  const interests = useAtomValue(interestsProvider);
  const store = useStore();
  // The lazy initialiser makes one form per mount. The selection and the in-flight guard live in
  // that instance, so a form made on each render would lose the picks and let a second submit
  // start. The callbacks close over the first render's repository, session notifier and
  // navigation, so these must stay usable for as long as the form does.
  const [form] = useState(
    () =>
      new InterestsForm(store, {
        saveInterests: (ids) => repository.saveInterests(ids),
        markInterestsDone: () => sessionNotifier.markInterestsDone(),
        isShown: () => navigation.isShown(),
        goToFeed: () => navigation.go('/feed'),
      }),
  );
  // The form writes with `store.set`, and this hook reads from the store of the same context. That
  // is why the form gets the store from `useStore`: with another store its changes would not
  // re-render the screen.
  const state = useAtomValue(form.atom);

  // `watchLocale` also starts the first load, so nothing else has to request the list on mount.
  // The stop function it returns becomes the effect's cleanup.
  useEffect(() => interestsNotifier.watchLocale(), [interestsNotifier]);

  // The promise can be dropped because `load` catches a failed request and stores it as the error
  // state, which brings the retry row back.
  const reload = () => void interestsNotifier.load();

  // The state is tested before `value` is read, since only the data state has a list. A language
  // change passes through loading and unmounts the chips, but the picks stay in the form and are
  // matched by id when the new list arrives.
  let body;
  if (interests.state === 'loading') {
    body = (
      <Content>
        <LoadingView />
      </Content>
    );
  } else if (interests.state === 'error') {
    body = (
      <Content>
        <RetryRow message={errorText(texts, interests.error)} onRetry={reload} />
      </Content>
    );
  } else if (interests.value.length === 0) {
    // An empty list is a successful answer with nothing to pick, so "Done" could only report an
    // empty selection. A reload is offered in its place.
    body = (
      <Content>
        <NothingFound onTap={reload} />
      </Content>
    );
  } else {
    body = <InterestsChoice interests={interests.value} form={form} state={state} />;
  }

  // "Skip" sits outside `body`, so the step can be finished while the list is loading, failed or
  // empty. It shares `saving` with "Done", so either run disables both.
  return (
    <Screen>
      <Header
        title={<BrandWordmark size={24} withMark />}
        trailing={
          <Button variant="text" disabled={state.saving} onClick={() => void form.submit(true)}>
            {pickText(texts, "O'tkazib yuborish", 'Пропустить', 'Skip')}
          </Button>
        }
      />
      {body}
    </Screen>
  );
}

function NothingFound({ onTap }: { onTap: () => void }) {
  const texts = useAppLocalizations();
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with a button role gets no key handling from the browser, so the two keys that press a
    // native button are handled here. Other keys, such as Tab, keep their default.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    onTap();
  };
  return (
    <div role="button" tabIndex={0} className={styles.tapArea} onClick={onTap} onKeyDown={onKeyDown}>
      <EmptyStateView
        icon={inboxIcon}
        title={pickText(texts, 'Hech narsa topilmadi', 'Ничего не найдено', 'Nothing found')}
        subtitle={pickText(texts, 'Qayta urinish uchun bosing', 'Нажмите, чтобы повторить', 'Tap to retry')}
      />
    </div>
  );
}

/**
 * Holds no state of its own: a chip press goes to `form.toggle`, which writes the atom, and the
 * parent renders this again with the new `state`.
 */
function InterestsChoice({
  interests,
  form,
  state,
}: {
  interests: readonly Interest[];
  form: InterestsForm;
  state: InterestsFormState;
}) {
  const texts = useAppLocalizations();
  const headingId = useId();
  // Needed twice: as the visible label, and as the accessible name while saving, when the ring
  // that replaces the text is hidden from assistive technology.
  const doneLabel = pickText(texts, 'Tayyor', 'Готово', 'Done');
  return (
    <div className={styles.body}>
      <div className={styles.heading}>
        <h2 id={headingId} className={`t3 ${styles.title}`}>
          {pickText(texts, 'Qiziqishlaringizni tanlang', 'Выберите интересы', 'Choose your interests')}
        </h2>
        <p className={`t11 ${styles.subtitle}`}>
          {pickText(
            texts,
            'Lentangizni sizga moslashtiramiz',
            'Настроим ленту под вас',
            'We will tune your feed',
          )}
        </p>
      </div>
      <div className={styles.chipsArea}>
        <div className={styles.chips} role="group" aria-labelledby={headingId}>
          {interests.map((interest, index) => {
            const selected = state.selectedIds.includes(interest.id);
            // The index in the key keeps keys unique even if the list repeats an id: two entries
            // with id 4 at the start get "0:4" and "1:4". Both would then show as selected
            // together, because selection goes by id.
            return (
              <button
                key={`${index}:${interest.id}`}
                type="button"
                className={`t9 ${styles.chip}`}
                aria-pressed={selected}
                onClick={() => form.toggle(interest.id)}
              >
                {selected && <Icon svg={checkIcon} size={16} className={styles.check} />}
                <ServiceText text={interest.name} />
              </button>
            );
          })}
        </div>
      </div>
      {state.problem !== null && (
        <div className={styles.error}>
          <InlineErrorBox message={problemText(texts, state.problem)} />
        </div>
      )}
      <div className={styles.actions}>
        <Button
          variant="filled"
          className={styles.done}
          disabled={state.saving}
          aria-busy={state.saving || undefined}
          aria-label={state.saving ? doneLabel : undefined}
          onClick={() => void form.submit(false)}
        >
          {state.saving ? <SavingRing /> : doneLabel}
        </Button>
      </div>
    </div>
  );
}

/** 20 × 20, stroke 2, in the button's own text colour; the button carries the name and the busy state. */
function SavingRing() {
  // Radius 9 with a stroke of 2 covers distances 8 to 10 from the centre, so the outer edge just
  // touches the 20-unit box and is not clipped.
  return (
    <span className={styles.ring} aria-hidden="true">
      <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true" focusable="false">
        <circle className={styles.arc} cx="10" cy="10" r="9" fill="none" strokeWidth="2" />
      </svg>
    </span>
  );
}

export default InterestsScreen;
