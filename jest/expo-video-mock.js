// expo-video needs its native module, which jest does not have. This stand-in keeps the player's
// surface (events, play, pause, release, duration) and lets a test drive it: every created player is
// listed in `__players`, and `becomeReady(seconds)` / `fail()` play the part of the native side.
const React = require('react');
const { View } = require('react-native');

const players = [];

class FakeVideoPlayer {
  constructor(source) {
    this.source = source;
    this.status = 'loading';
    this.duration = 0;
    this.playing = false;
    this.released = false;
    this.listeners = new Map();
    players.push(this);
  }
  addListener(name, fn) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name).add(fn);
    return { remove: () => this.listeners.get(name)?.delete(fn) };
  }
  emit(name, payload) {
    for (const fn of this.listeners.get(name) ?? []) fn(payload);
  }
  play() {
    if (this.released) throw new Error('played after release');
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
  replace(source) {
    this.source = source;
  }
  becomeReady(seconds) {
    this.duration = seconds;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }
  fail() {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message: 'failed' } });
  }
}

function createVideoPlayer(source) {
  return new FakeVideoPlayer(source);
}

function useVideoPlayer(source, setup) {
  const ref = React.useRef(null);
  if (ref.current === null) {
    ref.current = new FakeVideoPlayer(source);
    setup?.(ref.current);
  }
  React.useEffect(() => () => ref.current.release(), []);
  return ref.current;
}

function VideoView(props) {
  return React.createElement(View, { testID: props.testID ?? 'video-view', style: props.style });
}

module.exports = {
  createVideoPlayer,
  useVideoPlayer,
  VideoView,
  isPictureInPictureSupported: () => false,
  clearVideoCacheAsync: async () => undefined,
  setVideoCacheSizeAsync: async () => undefined,
  getCurrentVideoCacheSize: () => 0,
  __players: players,
};
