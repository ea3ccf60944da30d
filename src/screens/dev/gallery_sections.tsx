/*
 * Gives the gallery its sections for buttons, focus, placeholders, connection states, TV controls,
 * snackbars and dialogs, with the shared widgets put into fixed states side by side. Where a
 * widget can be operated, its callback writes to local state and a live note prints the result, so
 * an interaction can be checked by reading the page. Snackbars and dialogs are started through the
 * shared gallery actions instead, and dialog results come back through a notifier. The sections do
 * not depend on each other or on their order.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNotifierValue } from '../../helpers/base/value_notifier';
import { useAppColors } from '../../theme/app_theme_context';
import { BouncyTap } from '../../widgets/kit/bouncy_tap';
import { ConnectionBar } from '../../widgets/kit/connection_bar';
import { CustomButton } from '../../widgets/kit/custom_button';
import { DifficultyBadges } from '../../widgets/browse/difficulty_badges';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { ShimmerWidget } from '../../widgets/kit/shimmer_widget';
import { showTvItemActions } from '../../widgets/browse/tv_item_actions_sheet';
import { TvSlider } from '../../widgets/tv/tv_slider';
import { TvFocusableSection } from '../tv/tv_focusable_section';
import { galleryActions, galleryLog } from './gallery_actions';
import { GallerySection, Note, Row } from './gallery_parts';

/**
 * Only the first button has a handler; the others hold the disabled state, the loading state and
 * the loading state with its own text and radius, so they can be compared in one row.
 */
export function ButtonsSection() {
  const colors = useAppColors();
  // Changed through an updater function, so presses that arrive before the next render are still
  // counted one by one.
  const [presses, setPresses] = useState(0);
  return (
    <GallerySection title="Buttons">
      <Row>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Start workout"
          onPressed={() => setPresses((n) => n + 1)}
        />
        <CustomButton backgroundColor={colors.buttonBackground} text="Unavailable" isDisabled />
        <CustomButton backgroundColor={colors.buttonBackground} text="Save" isLoading />
        <CustomButton
          backgroundColor={colors.error}
          text="Uploading"
          isLoading
          loadingText="Uploading…"
          radius={12}
        />
      </Row>
      <Note live>Start workout pressed {presses} times</Note>
    </GallerySection>
  );
}

/**
 * Built once outside the component. The labels run from Tile 1 to Tile 9 and are unique, which
 * matters because they serve both as React keys and as the value shown after activation.
 */
const tiles = Array.from({ length: 9 }, (_, i) => `Tile ${i + 1}`);

/**
 * Nine tiles in three columns give a 3 × 3 grid, whose centre tile has a neighbour in all four
 * directions. Only the first tile asks for focus, since several autofocus requests would compete.
 * The columns may shrink to zero instead of overflowing a narrow gallery, and stop growing at 160
 * px.
 */
export function FocusGridSection() {
  const colors = useAppColors();
  // The text 'none' is only what the note shows before a tile is activated; it matches no tile
  // label.
  const [activated, setActivated] = useState('none');
  return (
    <GallerySection title="Focus grid">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 160px))', gap: 1.5 }}>
        {tiles.map((tile, index) => (
          <FocusWrapper
            key={tile}
            autofocus={index === 0}
            focusFillColor="rgba(0, 119, 182, 0.12)"
            onContentActionPressed={() => setActivated(tile)}
          >
            <Box
              sx={{
                height: 64,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: '12px',
                backgroundColor: colors.inputBackground,
                color: colors.textPrimary,
                fontWeight: 600,
              }}
            >
              {tile}
            </Box>
          </FocusWrapper>
        ))}
      </Box>
      <Note live>Last activated: {activated}</Note>
    </GallerySection>
  );
}

/**
 * The loading and shimmer widgets sit in boxes of fixed size, which give them their room. The
 * badges are drawn for 0, 3 and 6 to show the empty, a middle and a high value. The logo's path
 * starts with the build's base URL, so it also loads when the app is served from a subfolder.
 */
export function PlaceholdersSection() {
  const colors = useAppColors();
  const [logoTaps, setLogoTaps] = useState(0);
  return (
    <GallerySection title="Loading, placeholders and badges">
      <Row>
        <Box sx={{ width: 64, height: 64 }}>
          <LoadingWidget color={colors.accent} />
        </Box>
        <Box sx={{ width: 160, height: 64 }}>
          <ShimmerWidget radius={6} />
        </Box>
        <Box sx={{ width: 96, height: 96 }}>
          <ShimmerWidget radius={10} />
        </Box>
      </Row>
      <Row>
        <Note>Difficulty 0:</Note>
        <DifficultyBadges difficulty={0} />
        <Note>Difficulty 3:</Note>
        <DifficultyBadges difficulty={3} />
        <Note>Difficulty 6:</Note>
        <DifficultyBadges difficulty={6} />
      </Row>
      <Row>
        <BouncyTap onTap={() => setLogoTaps((n) => n + 1)} ariaLabel="Logo">
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}favicon.svg`}
            alt=""
            sx={{ width: 48, height: 48, display: 'block' }}
          />
        </BouncyTap>
        <Note live>Logo tapped {logoTaps} times</Note>
      </Row>
    </GallerySection>
  );
}

/**
 * The first three strips have exactly one flag set, and the fourth has none, to show the bar with
 * nothing to report. The empty state appears once with its default texts, clipped at 360 px, and
 * once with a title and subtitle passed in.
 */
export function EmptyAndConnectionSection() {
  return (
    <GallerySection title="Empty state and connection strip">
      <Box sx={{ display: 'grid', gap: 1 }}>
        <ConnectionBar offline slow={false} backOnline={false} />
        <ConnectionBar offline={false} slow backOnline={false} />
        <ConnectionBar offline={false} slow={false} backOnline />
        <ConnectionBar offline={false} slow={false} backOnline={false} />
      </Box>
      <Box sx={{ maxHeight: 360, overflow: 'hidden' }}>
        <EmptyWidget />
      </Box>
      <EmptyWidget title="No favourites yet" subtitle="Tap the heart on any workout to keep it here." />
    </GallerySection>
  );
}

/**
 * The slider and the action sheet report through callbacks, each to its own note. The chart's bars
 * are percentages, which resolve only because the box around them has a fixed height; the whole
 * chart sits in one focusable section, as its bars take no focus themselves.
 */
export function TvControlsSection() {
  // Starts at the same 5 as the slider's value, so the note and the slider agree before the first
  // change.
  const [pain, setPain] = useState(5);
  // Set only by the onSelected callbacks, so closing the sheet without a choice leaves the
  // previous text standing.
  const [chosen, setChosen] = useState('none');
  const colors = useAppColors();
  return (
    <GallerySection title="TV controls">
      <TvSlider value={5} min={0} max={10} onChanged={setPain} ariaLabel="Pain level" />
      <Note live>Pain level: {pain}</Note>
      <Row>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Show item actions"
          onPressed={() =>
            void showTvItemActions('Morning Flow: a gentle forty-minute sequence to wake the whole body up', [
              { icon: <InfoOutlined />, label: 'View details', onSelected: () => setChosen('View details') },
              {
                icon: <FavoriteBorder />,
                label: 'Add to favourites',
                // The callback runs after the sheet was opened, possibly several renders later;
                // that is harmless because a React state setter stays the same between renders.
                onSelected: () => setChosen('Add to favourites'),
              },
            ])
          }
        />
      </Row>
      <Note live>Chosen action: {chosen}</Note>
      <TvFocusableSection ariaLabel="Weekly chart">
        <Box
          sx={{
            height: 120,
            borderRadius: '8px',
            backgroundColor: colors.progressTrack,
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            p: 1,
          }}
        >
          {[30, 60, 45, 90, 70, 40, 80].map((h, i) => (
            <Box
              key={i}
              sx={{ flex: 1, height: `${h}%`, backgroundColor: colors.accent, borderRadius: '4px' }}
            />
          ))}
        </Box>
      </TvFocusableSection>
    </GallerySection>
  );
}

/**
 * Keeps no state of its own: the buttons start shared actions, and the snackbars appear outside
 * this section's markup.
 */
export function SnackbarsSection() {
  const colors = useAppColors();
  // A plain function that returns markup, not a component. A component declared here would be a
  // new type on each render, so React would remount the buttons and they would lose focus. The
  // actions are handed over as bare functions and so must not rely on being called on
  // galleryActions.
  const button = (text: string, run: () => void) => (
    <CustomButton backgroundColor={colors.buttonBackground} text={text} onPressed={run} />
  );
  return (
    <GallerySection title="Snackbars">
      <Row>
        {button('Show snackbar', galleryActions.snackbar)}
        {button('Show sticky snackbar twice', galleryActions.stickyTwice)}
        {button('Show snackbar with inline action', galleryActions.inlineAction)}
        {button('Hide snackbar', galleryActions.hideSnackbar)}
      </Row>
    </GallerySection>
  );
}

/**
 * The actions are asynchronous and their outcome is not read from the returned promise; the note
 * takes it from the shared log, so it shows the last logged result whichever button led to it.
 */
export function DialogsSection() {
  const colors = useAppColors();
  // Subscribes to the log, so a new entry renders this section again; reading its value directly
  // would leave the note stale.
  const log = useNotifierValue(galleryLog);
  // Unlike the snackbar helper, this one takes functions that return a promise, and void marks
  // that nobody waits for it here.
  const button = (text: string, run: () => Promise<void>) => (
    <CustomButton backgroundColor={colors.buttonBackground} text={text} onPressed={() => void run()} />
  );
  return (
    <GallerySection title="Dialogs">
      <Row>
        {button('Show message', galleryActions.genericDialog)}
        {button('Ask to confirm', galleryActions.confirmDialog)}
        {button('Ask to remove', galleryActions.confirmWithTexts)}
        {button('Show warning', galleryActions.exceptionDialog)}
        {button('Show loading', () => galleryActions.loadingForAWhile())}
        {button('Loading over a dialog', galleryActions.loadingOverDialog)}
        {button('Delete download', galleryActions.deleteDownload)}
        {button('Edit steps goal', galleryActions.editStepsGoal)}
        {button('Edit workout name', galleryActions.editWorkoutName)}
      </Row>
      <Note live>Last dialog result: {log}</Note>
    </GallerySection>
  );
}
