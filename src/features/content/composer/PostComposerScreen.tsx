/**
 * "/create": a new post with a text, up to 10 images, an optional poll and an audience. The page leaves by
 * pop (to "/feed" when nothing is beneath it), after publishing or queuing, or through the close button.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api';
import {
  Button,
  Content,
  Header,
  IconButton,
  InlineErrorBox,
  ProgressRing,
  Screen,
  showSnack,
} from '../../../widgets';
import { TextField } from '../../../widgets/field';
import { pickingMessageText, useImageSourceSheet } from '../media';
import { AudiencePicker } from './AudiencePicker';
import { ComposerActions } from './ComposerActions';
import { ComposerImageGrid } from './ComposerImageGrid';
import { BODY_MAX_LENGTH, publishProblemText } from './composerRules';
import { useComposerServices } from './composerServices';
import { PollEditor } from './PollEditor';
import { PostComposerState, type ComposerError, type PublishOutcome } from './postComposerState';
import styles from './PostComposerScreen.module.css';

/**
 * The switch has no default on purpose of type checking: under strict settings a new kind of
 * ComposerError without a case makes the function end without a string and fails to compile. A
 * failed check and a picking message have texts of their own; a caught failure is turned into
 * words by the app-wide errorText.
 */
function errorMessage(texts: AppLocalizations, error: ComposerError): string {
  switch (error.kind) {
    case 'problem':
      return publishProblemText(texts, error.problem);
    case 'picking':
      return pickingMessageText(texts, error.message);
    case 'failure':
      return errorText(texts, error.error);
  }
}

/**
 * Whatever is not 'published' reads as queued, so a further outcome would show the queue message
 * until it gets a branch here.
 */
function outcomeText(texts: AppLocalizations, outcome: PublishOutcome): string {
  return outcome === 'published'
    ? pickText(texts, 'Post joylandi', 'Пост опубликован', 'Post published')
    : pickText(
        texts,
        "Post navbatga qo'shildi — internet qaytganda yuboriladi",
        'Пост в очереди — отправится, когда появится интернет',
        'Post queued — it will send when you are back online',
      );
}

/**
 * Inputs, images, progress and errors all live in one PostComposerState. The component renders its
 * snapshot and hands the children values with callbacks that call back into the state, so a change
 * travels from child to state to atom and returns as a new render.
 */
export function PostComposerScreen() {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const services = useComposerServices();
  // The sheet element has to stay in the rendered tree, at the end of the Screen below, for
  // chooseSource to have something to show.
  const { sheet, chooseSource } = useImageSourceSheet();

  const store = useStore();
  // The initializer form keeps one state object for as long as the page is mounted. Building it
  // directly in the body would make a new one on each render and lose the text, images and running
  // publish.
  const [state] = useState(() => new PostComposerState(store, services));
  // A layout effect attaches the page before the browser paints, so the state knows its page by
  // the time a user can tap. When the texts change, the cleanup detaches first and a new attach
  // follows, which gives finish the current language.
  useLayoutEffect(() => {
    state.attach({
      // Passed as a function because the answer can change while a publish is waiting for the
      // server; a value read at attach time would be stale by then.
      isShown: () => navigation.isShown(),
      finish: (outcome) => {
        showSnack(outcomeText(texts, outcome));
        navigation.pop();
      },
    });
    // Detaching doesn't cancel a publish: a post being created still goes through, but the page is
    // no longer told to show a snack bar or pop.
    return () => state.detach();
  }, [state, navigation, texts]);

  const snapshot = useAtomValue(state.atom);
  const { busy } = snapshot;

  const addPhoto = async () => {
    // Asked before the sheet opens, so that nobody chooses a source for an image that can't be
    // added, for example during a publish.
    if (!state.canAddImages()) return;
    const source = await chooseSource();
    // Null means that no source was chosen, and the images stay as they are.
    if (source !== null) await state.addImages(source);
  };

  // Kept in a constant because it serves twice: as the visible text and, while the progress ring
  // replaces that text, as the button's accessible name.
  const publishLabel = pickText(texts, 'Joylash', 'Опубликовать', 'Publish');

  // The busy flag blocks closing, publishing, images, the poll switch and the audience, but the
  // text field and the poll editor don't receive it and stay editable. The upload bar needs a
  // share above 0, so until then only the ring in the header shows. The share runs from 0 to 1:
  // 0.25 gives a width of 25% and an aria value of 25.
  return (
    <Screen>
      <Header
        leading={
          <IconButton
            svg={closeIcon}
            label={pickText(texts, 'Yopish', 'Закрыть', 'Close')}
            disabled={busy}
            onClick={() => navigation.pop()}
          />
        }
        title={pickText(texts, 'Yangi post', 'Новый пост', 'New post')}
        trailing={
          <Button
            className={styles.publish}
            disabled={busy}
            aria-label={busy ? publishLabel : undefined}
            // A failure to queue the post goes on to the app's error hook.
            onClick={() => void state.publish()}
          >
            {busy ? <ProgressRing size={18} /> : publishLabel}
          </Button>
        }
      />
      <Content>
        <div className={styles.list}>
          {busy && snapshot.uploadProgress > 0 && (
            <div className={styles.progress}>
              <div
                role="progressbar"
                aria-label={pickText(texts, 'Yuklanmoqda...', 'Загрузка...', 'Uploading...')}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(snapshot.uploadProgress * 100)}
                className={styles.bar}
              >
                <div className={styles.barValue} style={{ width: `${snapshot.uploadProgress * 100}%` }} />
              </div>
              <span className="t12">{pickText(texts, 'Yuklanmoqda...', 'Загрузка...', 'Uploading...')}</span>
            </div>
          )}
          <TextField
            look="plain"
            multiline
            minRows={5}
            label={pickText(texts, 'Nima yangilik?', 'Что нового?', "What's new?")}
            placeholder={pickText(texts, 'Nima yangilik?', 'Что нового?', "What's new?")}
            value={snapshot.body}
            maxLength={BODY_MAX_LENGTH}
            autoCapitalize="sentences"
            onChange={(text) => state.setBody(text)}
          />
          {snapshot.images.length > 0 && (
            <ComposerImageGrid
              images={snapshot.images}
              busy={busy}
              onRemove={(id) => state.removeImage(id)}
            />
          )}
          <ComposerActions
            imageCount={snapshot.images.length}
            busy={busy}
            pollEnabled={snapshot.pollEnabled}
            onAddPhoto={() => void addPhoto()}
            onTogglePoll={() => state.togglePoll()}
          />
          {snapshot.pollEnabled && (
            <PollEditor
              question={snapshot.question}
              options={snapshot.options}
              onQuestion={(text) => state.setQuestion(text)}
              onOption={(index, text) => state.setOption(index, text)}
              onAddOption={() => state.addOption()}
            />
          )}
          <AudiencePicker
            value={snapshot.visibility}
            disabled={busy}
            onChange={(choice) => state.setVisibility(choice)}
          />
          {snapshot.error !== null && (
            <div className={styles.error}>
              <InlineErrorBox message={errorMessage(texts, snapshot.error)} />
            </div>
          )}
        </div>
      </Content>
      {sheet}
    </Screen>
  );
}

/**
 * The same component as the named export, in the form React.lazy expects of a module.
 */
export default PostComposerScreen;
