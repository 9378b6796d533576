/*
 * Catches errors thrown while its children draw, logs them and shows a message with a button in
 * their place. The button calls onHome and then clears the failure flag, which mounts the children
 * afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLanguage, pickTexts } from '@/i18n';
import { log } from '@/log';

import * as texts from './ErrorBoundary.texts';
import { colors, fonts } from './theme';

type Props = {
  children: ReactNode;
  /** Takes the user back to the home tab; the boundary then draws its children again. */
  onHome: () => void;
};

type State = { hasFailed: boolean };

/** The last line of defence: a failure while drawing is logged and offers the way back home. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  /**
   * React calls this first, so the next render already takes the fallback branch; logging waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.debug('Error drawing the screen', error, info.componentStack ?? '');
  }

  /**
   * An arrow property keeps `this` bound when passed as onPress.
   */
  private goHome = () => {
    try {
      this.props.onHome();
    } catch (e) {
      log.debug('Error returning home', e);
    }
    // Runs even when onHome threw, so the user is not stuck here; children that fail again just
    // bring the fallback back.
    this.setState({ hasFailed: false });
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    // Hooks cannot be used in a class, so the language is read directly at each render.
    const t = pickTexts(texts, getLanguage());
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>{t.message}</Text>
        <Pressable accessibilityRole="button" onPress={this.goHome} style={styles.button}>
          <Text style={styles.buttonText}>{t.toHome}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { fontFamily: fonts.medium, fontSize: 18, color: colors.text, marginBottom: 20 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
