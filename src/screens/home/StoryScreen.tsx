/*
 * Plays the items of one story group in turn and goes back after the last. Loading an item clears
 * the previous one's clock and player, then starts the clock, at once for a picture and for a
 * video when its player reports it is ready. When the clock runs out, the next item loads. Timers
 * and player listeners outlive the drawing that created them, so what they need is kept in refs,
 * while the state only decides what is drawn. Once the closed mark is set, no item loads and no
 * clock starts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { encodeFullUrl } from '@/api/media';
import { useTextsOnce } from '@/i18n';
import { log } from '@/log';
import type { RootStack } from '@/navigation/routes';
import type { Story } from '@/records';
import { NetImage } from '@/ui/NetImage';

import { AnimatedBar, type BarPosition } from './StoryScreen/AnimatedBar';
import { UserInfo } from './StoryScreen/UserInfo';
import { storyBackground, storyLook } from './StoryScreen.frame';
import * as texts from './StoryScreen.texts';

type Props = NativeStackScreenProps<RootStack, 'StoryScreen'>;

/**
 * The showing time of the current item, kept so that it can be paused and resumed. A timer that is
 * not null means the clock is running.
 */
type Clock = {
  timer: ReturnType<typeof setTimeout> | null;
  animation: Animated.CompositeAnimation | null;
  durationMs: number;
  /**
   * Time shown in the runs already stopped; the present run is added by stopProgress.
   */
  elapsedMs: number;
  /**
   * When the present run began; it counts only while the timer is set.
   */
  startedAt: number;
};

/** Plays one story group full screen: pictures for their showing time, videos for their length. */
export function StoryScreen({ route, navigation }: Props) {
  const { items, cover, caption } = route.params;
  const t = useTextsOnce(texts);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [isVideoReady, setVideoReady] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const clock = useRef<Clock>({
    timer: null,
    animation: null,
    durationMs: 0,
    elapsedMs: 0,
    startedAt: 0,
  });
  // The same item number as the index state, but readable at once by timers and taps, without
  // waiting for a new drawing.
  const current = useRef(0);
  const playerRef = useRef<VideoPlayer | null>(null);
  const isClosed = useRef(false);

  // Pauses the clock and leaves the bar where it stands. Calling it on a stopped clock adds no
  // time, so every path may call it.
  function stopProgress() {
    const c = clock.current;
    if (c.timer !== null) {
      clearTimeout(c.timer);
      c.timer = null;
      c.elapsedMs += Date.now() - c.startedAt;
    }
    c.animation?.stop();
    c.animation = null;
  }

  function resetProgress() {
    stopProgress();
    clock.current.elapsedMs = 0;
    progress.setValue(0);
  }

  // Runs the clock for what is left. With 5000 ms in all and 2000 shown, the bar goes from 0.4 to
  // 1 in 3000 ms, the same speed as before the pause.
  function continueProgress() {
    const c = clock.current;
    // A second timer beside a running one would end the item twice.
    if (c.timer !== null || isClosed.current) return;
    const remaining = Math.max(0, c.durationMs - c.elapsedMs);
    c.startedAt = Date.now();
    c.animation = Animated.timing(progress, {
      toValue: 1,
      duration: remaining,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    c.animation.start();
    // This timer, not the end of the animation, moves the story on; stopping the animation
    // therefore never skips an item.
    c.timer = setTimeout(onProgressComplete, remaining);
  }

  // The clock must be stopped beforehand, as continueProgress does nothing while a timer is set;
  // _loadStory sees to that through resetProgress.
  function startProgress(durationMs: number) {
    clock.current.durationMs = durationMs;
    clock.current.elapsedMs = 0;
    continueProgress();
  }

  function releasePlayer() {
    const p = playerRef.current;
    if (p === null) return;
    // The ref is emptied before the release, so a late event of this player no longer matches it
    // and a second call finds nothing to release.
    playerRef.current = null;
    try {
      p.pause();
      p.release();
    } catch (e) {
      log.debug('Error releasing the story video', e);
    }
  }

  // The mark lets only the first call through: a tap on the button just as the last item ends
  // would otherwise go back twice and leave the screen beneath too.
  function close() {
    if (isClosed.current) return;
    isClosed.current = true;
    stopProgress();
    releasePlayer();
    navigation.goBack();
  }

  function onProgressComplete() {
    // This timer has already fired, so it is forgotten before resetProgress could clear it and
    // count its time.
    clock.current.timer = null;
    resetProgress();
    if (current.current + 1 < items.length) {
      _loadStory(current.current + 1);
    } else {
      current.current = 0;
      close();
    }
  }

  // The old clock and player go first, so no two items ever run together. The number must lie
  // within the list.
  function _loadStory(i: number) {
    if (isClosed.current) return;
    current.current = i;
    resetProgress();
    releasePlayer();
    // For a video the new player set below replaces this null in the same update; for a picture
    // the null stands.
    setPlayer(null);
    setVideoReady(false);
    const story: Story = items[i];
    if (story.mediaType === 'video') {
      const p = createVideoPlayer({ uri: encodeFullUrl(story.file) });
      playerRef.current = p;
      setPlayer(p);
      // A player can become ready again after buffering; without this mark the clock would start
      // over in the middle of the video.
      let isStarted = false;
      p.addListener('statusChange', ({ status }) => {
        // Events of a player that has been replaced or released are ignored.
        if (playerRef.current !== p || isStarted) return;
        if (status === 'readyToPlay') {
          isStarted = true;
          setVideoReady(true);
          const length = p.duration * 1000;
          // The player gives its length in seconds: 12.5 becomes 12500 ms. When the length is
          // unknown, zero or endless, the story's own showing time is used.
          startProgress(Number.isFinite(length) && length > 0 ? length : story.durationMs);
          p.play();
        } else if (status === 'error') {
          log.debug('Error loading the story video', story.file);
        }
      });
    } else {
      startProgress(story.durationMs);
    }
    setIndex(i);
  }

  // On a screen 390 wide, a tap left of 130 goes back one item and one right of 260 goes forward;
  // between them a video pauses or resumes and a picture ignores the tap. On the first item a left
  // tap does nothing.
  function _onTapDown(x: number) {
    const i = current.current;
    if (x < width / 3) {
      if (i > 0) _loadStory(i - 1);
    } else if (x > (2 * width) / 3) {
      // A tap on the last item returns to the first, whereas the clock running out there closes
      // the viewer.
      _loadStory(i + 1 < items.length ? i + 1 : 0);
    } else if (items[i].mediaType === 'video') {
      const p = playerRef.current;
      if (p === null || clock.current.durationMs === 0) return;
      if (p.playing) {
        p.pause();
        // Clock and video stop and resume together, so the bar stays true to the picture.
        stopProgress();
      } else {
        p.play();
        continueProgress();
      }
    }
  }

  useEffect(() => {
    // An empty group closes at once; _loadStory(0) would fail reading the kind of an item that is
    // not there.
    if (items.length === 0) {
      close();
      return;
    }
    _loadStory(0);
    return () => {
      isClosed.current = true;
      stopProgress();
      releasePlayer();
    };
    // The viewer starts once with the group it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined for an empty group, which is drawn once before the effect closes the viewer.
  const story = items[index];
  // At index 2 of four items the bars are before, before, current, after.
  const barPosition = (i: number): BarPosition =>
    i < index ? 'before' : i === index ? 'current' : 'after';

  // The order of the layers matters: the header comes after the touch layer so that its close
  // button gets its taps, and box-none lets taps beside the button fall through to that layer.
  return (
    <SafeAreaView style={styles.screen} testID="StoryScreen">
      <View style={styles.page}>
        <View style={styles.page} pointerEvents="none">
          {story === undefined ? null : story.mediaType === 'image' ? (
            <NetImage
              key={`${index}-${story.file}`}
              uri={story.file}
              contentFit="cover"
              ringSize={100}
              style={styles.fill}
            />
          ) : (
            <>
              {player !== null && (
                // Mounted from the start: a browser's player loads its video only into a shown
                // element. It stays invisible until it is ready.
                <VideoView
                  // On the web the view is typed for the web player, which createVideoPlayer gives there.
                  player={player as ComponentProps<typeof VideoView>['player']}
                  style={[styles.fill, !isVideoReady && styles.hidden]}
                  contentFit="cover"
                  nativeControls={false}
                  testID="story-video"
                />
              )}
              {!isVideoReady && (
                <View style={[StyleSheet.absoluteFill, styles.center]}>
                  <ActivityIndicator size="large" color="#FFFFFF" testID="story-video-loading" />
                </View>
              )}
            </>
          )}
        </View>
        {/* A layer over the page takes the touches. It stays the same element from item to item:
            a touch whose element is swapped out under the finger never reports its end, and the
            next tap would be lost. It reacts on the finger's first contact: a press would wait to
            tell a tap from a scroll, and a quick tap would be over before that. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e: GestureResponderEvent) => _onTapDown(e.nativeEvent.pageX)}
          onResponderTerminationRequest={() => false}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t.item(caption, index + 1, items.length)}
          testID="story-page"
        />
        <View style={styles.top} pointerEvents="box-none">
          <View
            style={styles.bars}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {items.map((_, i) => (
              <AnimatedBar
                key={i}
                position={barPosition(i)}
                progress={progress}
                testID={`story-bar-${i}`}
              />
            ))}
          </View>
          <UserInfo cover={cover} caption={caption} onClose={close} closeLabel={t.close} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The spread brings in top and bars; a key of the same name below it would override the placement
 * shared with the frame.
 */
const styles = StyleSheet.create({
  ...storyLook,
  screen: { flex: 1, backgroundColor: storyBackground },
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
