/**
 * Renders every shared widget at phone size in both themes and saves screenshots under
 * test-results/widgets/ for a look by eye. The few assertions guard layout rules a glance can miss.
 */
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg?raw';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import celebrationIcon from '@material-symbols/svg-400/rounded/celebration.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { describe, expect, it } from 'vitest';
import {
  Button,
  Content,
  EmptyStateView,
  Header,
  HeroMessage,
  Icon,
  IconButton,
  InfoPill,
  InlineErrorBox,
  LoadingView,
  OfflineBanner,
  PostListSkeleton,
  PostNotFoundView,
  RetryRow,
  RowListSkeleton,
  Screen,
  SectionHeader,
  UserAvatar,
  UserRow,
  VerifiedBadge,
  showConfirmDialog,
  showSnack,
} from './index';
import { SelectField, TextField } from './field';
import { Switch } from './switch';
import { renderScreen, saveScreenshot } from '../testing/renderApp';

/**
 * A data URL lets the picture load without a server. The encoding is required: a bare "#" from the
 * colours would start the URL's fragment and cut the drawing off.
 */
const avatarSvg = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#60A5FA"/><circle cx="48" cy="38" r="18" fill="#EFF6FF"/><rect x="18" y="62" width="60" height="40" rx="20" fill="#EFF6FF"/></svg>',
)}`;

/**
 * Stands in for each handler the gallery has to pass. The switches and fields are controlled, so
 * with this handler they keep the state written here and the screenshots stay the same.
 */
const noop = () => {};

/**
 * Puts the avatar's cases side by side: no address, an address of one space (which a plain null
 * check would let through), a real picture and an empty name. The long title, username and display
 * name are there to strain the width check. `avatarSvg` is used twice, once in an avatar and once
 * in a row, and the image test below counts two `img` elements on this page, so adding or removing
 * a picture means changing that count.
 */
function GalleryPeople() {
  return (
    <Screen>
      <Header
        onBack={noop}
        title="Widgets gallery with a long title"
        trailing={<IconButton svg={moreIcon} label="More" onClick={noop} />}
      />
      <Content>
        <OfflineBanner />
        <SectionHeader
          title="People"
          action={
            <Button variant="text" onClick={noop}>
              See all
            </Button>
          }
        />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '0 16px' }}>
          <UserAvatar url={null} name="Ali Valiyev" size={46} />
          <UserAvatar url=" " name="dilnoza" size={64} ring />
          <UserAvatar url={avatarSvg} name="Sardor Karimov" size={46} ring />
          <UserAvatar url={null} name="" size={32} />
          <VerifiedBadge size={14} />
          <VerifiedBadge size={22} />
        </div>
        <UserRow
          user={{ username: 'ali', display_name: 'Ali Valiyev', avatar_url: null, is_verified: true }}
          onTap={noop}
        />
        <UserRow
          user={{
            username: 'a_really_long_username_that_keeps_going_and_going',
            display_name: 'Dilnoza Karimova-Abdurahmonova with a very long display name',
            avatar_url: avatarSvg,
            is_verified: true,
          }}
          onTap={noop}
        />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '8px 16px' }}>
          <InfoPill icon={calendarIcon} label="12 March" />
          <InfoPill icon={groupIcon} label="1.5K members" />
        </div>
        <div style={{ padding: '8px 16px' }}>
          <InlineErrorBox message="Password must be at least 8 characters" />
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '8px 16px' }}>
          <Button onClick={noop}>Filled</Button>
          <Button variant="filled" destructive onClick={noop}>
            Delete
          </Button>
          <Button variant="tonal" onClick={noop}>
            Tonal
          </Button>
          <Button variant="outlined" onClick={noop}>
            Outlined
          </Button>
          <Button variant="text" onClick={noop}>
            Text
          </Button>
          <Button disabled onClick={noop}>
            Disabled
          </Button>
        </div>
        <div style={{ height: 72, display: 'flex' }}>
          <LoadingView />
        </div>
        <RetryRow message="No connection to the server" onRetry={noop} />
      </Content>
    </Screen>
  );
}

/**
 * The hero message sits in a flex box 360 points high, so it has a definite space to lay itself
 * out in below the empty state. Its picture takes both colours from CSS variables rather than
 * fixed values, so it follows whatever theme sets them.
 */
function GalleryMessages() {
  return (
    <Screen>
      <Content>
        <EmptyStateView
          icon={searchIcon}
          title="Nothing found"
          subtitle="Try another word"
          action={
            <Button variant="tonal" onClick={noop}>
              Clear
            </Button>
          }
        />
        <div style={{ height: 360, display: 'flex' }}>
          <HeroMessage
            picture={
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 96,
                  height: 96,
                  borderRadius: 28,
                  background: 'var(--color-accentSoft)',
                }}
              >
                <Icon svg={celebrationIcon} size={48} color="var(--color-accent)" />
              </span>
            }
            title="Welcome aboard"
            subtitle="Follow people and communities to fill your feed."
            extra={<Button onClick={noop}>Continue</Button>}
          />
        </div>
      </Content>
    </Screen>
  );
}

/**
 * Both skeletons share one page; the header has a title but no back button or actions.
 */
function GallerySkeletons() {
  return (
    <Screen>
      <Header title="Loading" />
      <Content>
        <RowListSkeleton />
        <PostListSkeleton />
      </Content>
    </Screen>
  );
}

/**
 * The `label` element wraps both the text and the switch, so the text gives the switch its name.
 * The caller owns `checked`: a tap changes nothing, because the handler does nothing.
 */
function SwitchRow({ label, checked, disabled }: { label: string; checked: boolean; disabled?: boolean }) {
  return (
    <label
      className="t10"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px' }}
    >
      {label}
      <Switch checked={checked} disabled={disabled} onCheckedChange={noop} />
    </label>
  );
}

/**
 * Each switch state appears both enabled and disabled. The fields cover the outlined look with a
 * hint, an error and a counter, and the inset look. The counter needs both `counter` and
 * `maxLength`: the bio is 41 characters long, so it reads "41/300". The name field passes an error
 * and therefore shows that text in the hint's place.
 */
function GalleryControls() {
  return (
    <Screen>
      <Header title="Controls" />
      <Content>
        <SwitchRow label="Private account" checked />
        <SwitchRow label="Likes" checked={false} />
        <SwitchRow label="Mentions (disabled)" checked disabled />
        <SwitchRow label="Comments (disabled)" checked={false} disabled />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px' }}>
          <TextField
            label="Password"
            icon={lockIcon}
            type="password"
            value="secret-pass"
            onChange={noop}
            hint="At least 8 characters"
            trailing={<IconButton svg={visibilityIcon} label="Show password" size={22} onClick={noop} />}
          />
          <TextField label="Name" value="" onChange={noop} error="This field is required" />
          <TextField
            label="Bio"
            value="Tea, books and long walks along the canal"
            onChange={noop}
            multiline
            minRows={3}
            counter
            maxLength={300}
          />
          <TextField look="inset" label="Question" value="Best time for a walk?" onChange={noop} />
          <SelectField
            label="Who can see"
            value="all"
            options={[
              { value: 'all', label: 'Everyone' },
              { value: 'followers', label: 'Followers' },
            ]}
            onChange={noop}
          />
        </div>
      </Content>
    </Screen>
  );
}

describe('widget gallery', () => {
  // The first item of each pair becomes part of a screenshot's file name, so two pages must not
  // share one.
  const pages = [
    ['people', GalleryPeople],
    ['messages', GalleryMessages],
    ['skeletons', GallerySkeletons],
    ['controls', GalleryControls],
  ] as const;
  const themes = ['light', 'dark'] as const;

  // Crosses 2 themes with 4 pages into 8 tests. Each row is ordered theme, name, component: the
  // title's two placeholders take the first two, and the callback receives all three. A page added
  // to the list above is picked up here in both themes.
  it.each(themes.flatMap((theme) => pages.map(([name, Page]) => [theme, name, Page] as const)))(
    'renders the %s %s page',
    async (theme, name, Page) => {
      // The frame has a fixed width because the overflow check below compares against the same
      // 390; change both together.
      const { screen } = await renderScreen(
        <div data-testid="page" style={{ width: 390, height: 844 }}>
          <Page />
        </div>,
        { brightness: theme },
      );
      // A fixed pause rather than a wait for some condition: it gives the page 200 ms to settle
      // before it is measured and captured.
      await new Promise((r) => setTimeout(r, 200));
      // Nothing widens the page: long names end in an ellipsis.
      expect(screen.getByTestId('page').element().scrollWidth).toBe(390);
      // Every tap target is at least 48 points high.
      for (const button of screen.container.querySelectorAll('button')) {
        // This measures the button's rendered box, not the icon inside it: the password field's
        // trailing icon is 22 points, yet its button must still reach 48.
        expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      }
      // The theme is part of the name so that the dark run does not overwrite the light one, as in
      // "people-light" and "people-dark".
      await saveScreenshot('widgets', `${name}-${theme}`);
    },
  );

  it('shows the image avatars once loaded and the offline banner text', async () => {
    const { screen } = await renderScreen(<GalleryPeople />);
    await expect.element(screen.getByText('Offline mode')).toBeVisible();
    // Polled, because the images may appear only after the first render. The count is exact, so an
    // `img` for an avatar without a usable address would fail too.
    await expect.poll(() => screen.container.querySelectorAll('img').length).toBe(2);
  });

  it.each(['light', 'dark'] as const)('shows the snack bar over a dialog in the %s theme', async (theme) => {
    const { screen } = await renderScreen(
      <div style={{ height: 844 }}>
        <Screen>
          <Header title="Settings" />
          <Content>
            <RowListSkeleton />
          </Content>
        </Screen>
      </div>,
      { brightness: theme },
    );
    // Not awaited: nothing in this test answers the dialog, so waiting for its result would stop
    // the test before the snack bar is shown.
    void showConfirmDialog(
      'Delete account?',
      'Your posts, chats and wallet will be removed for good.',
      'Delete',
      true,
    );
    // Shown after the dialog on purpose, so that both are up together and the snack bar has to
    // appear above it.
    showSnack('Could not reach the server', true);
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    // An element can count as visible while another covers it, so these two checks prove only that
    // both are present and shown. Which one lies on top is seen in the screenshot.
    await expect.element(screen.getByText('Could not reach the server')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    await saveScreenshot('widgets', `dialog-${theme}`);
  });

  it('fills the screen with the page for unknown locations', async () => {
    // The Uzbek locale makes the expected names below Uzbek too. The location carries a query
    // string, as a shared link may.
    const { screen } = await renderScreen(
      <div style={{ height: 844 }}>
        <PostNotFoundView location="/p/unknown-post?ref=share" onGoFeed={noop} onBack={noop} />
      </div>,
      { locale: 'uz', brightness: 'light' },
    );
    await expect.element(screen.getByRole('heading', { name: 'Post topilmadi' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Lenta' })).toBeVisible();
    // Found by its accessible name, so the button needs a translated label even if it shows
    // nothing but an arrow.
    await expect.element(screen.getByRole('button', { name: 'Orqaga' })).toBeVisible();
    await saveScreenshot('widgets', 'not-found-light');
  });
});
