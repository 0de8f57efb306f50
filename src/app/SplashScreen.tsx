import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultAccessHost } from '../core/env';
import { darkColors as colors } from '../core/theme';

// Measured once, when the splash unit is loaded, not on rotation.
const { width: W, height: H } = Dimensions.get('window');

// The logo asset is drawn at this height-to-width ratio.
const LOGO_RATIO = 0.32590529247910865;
const LOGO_WIDTH = Math.min(0.72 * W, 280);
const STAGE_WIDTH = Math.min(0.86 * W, 320);
const DISC = 1.05 * W;
const TRACK_WIDTH = Math.min(200, W - 56);
const GRID_ROWS = [24, 42, 60, 78];
const GRID_COLUMNS = [20, 40, 60, 80];
const RINGS = [
  { size: 248, color: 'rgba(45,212,191,0.2)', turnMs: 20000, delayMs: 0 },
  { size: 198, color: 'rgba(45,212,191,0.12)', turnMs: 14000, delayMs: 180 },
] as const;

const useNativeDriver = Platform.OS !== 'web';

export function splashFooterPadding(bottomInset: number): number {
  return Math.max(bottomInset, 18) + 10;
}

type Motion = ReturnType<typeof createMotion>;

function createMotion() {
  return {
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.9),
    logoShift: new Animated.Value(16),
    taglineOpacity: new Animated.Value(0),
    taglineShift: new Animated.Value(10),
    footerOpacity: new Animated.Value(0),
    footerShift: new Animated.Value(14),
    progress: new Animated.Value(0.1),
    upperDrift: new Animated.Value(0),
    lowerDrift: new Animated.Value(0),
    ringTurns: RINGS.map(() => new Animated.Value(0)),
    // A loop resets each value to where it was created, so every glow cycle starts again from 0.5.
    ringGlows: RINGS.map(() => new Animated.Value(0.5)),
  };
}

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number,
  delay = 0,
) {
  return Animated.timing(value, { toValue, duration, easing, delay, useNativeDriver });
}

function startMotion(m: Motion): () => void {
  const outCubic = Easing.out(Easing.cubic);
  const easeInOut = Easing.inOut(Easing.ease);
  const sine = Easing.inOut(Easing.sin);
  const drift = (value: Animated.Value, to: number, each: number) =>
    Animated.loop(Animated.sequence([timing(value, to, each, sine), timing(value, 0, each, sine)]));

  const animations = [
    Animated.parallel([
      timing(m.logoOpacity, 1, 520, outCubic),
      Animated.spring(m.logoScale, { toValue: 1, friction: 7, tension: 60, useNativeDriver }),
      timing(m.logoShift, 0, 520, outCubic),
      timing(m.taglineOpacity, 1, 400, easeInOut, 200),
      timing(m.taglineShift, 0, 400, outCubic, 200),
      timing(m.footerOpacity, 1, 360, easeInOut, 420),
      timing(m.footerShift, 0, 360, outCubic, 420),
      timing(m.progress, 1, 2200, outCubic),
    ]),
    drift(m.upperDrift, 26, 4000),
    drift(m.lowerDrift, -20, 5000),
    ...RINGS.flatMap((ring, i) => [
      Animated.loop(
        Animated.sequence([
          Animated.delay(ring.delayMs),
          timing(m.ringTurns[i], 1, ring.turnMs, Easing.linear),
        ]),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.delay(ring.delayMs),
          timing(m.ringGlows[i], 1, 1500, sine),
          timing(m.ringGlows[i], 0.4, 1500, sine),
        ]),
      ),
    ]),
  ];
  animations.forEach((animation) => animation.start());
  return () => animations.forEach((animation) => animation.stop());
}

/** Always dark, whatever the theme; each appearance plays its animations from the start. */
export function SplashScreen() {
  const insets = useSafeAreaInsets();
  const [motion] = useState(createMotion);

  useEffect(() => startMotion(motion), [motion]);

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <LinearGradient
        colors={['#031018', '#070d12', '#0b1620', '#050c11']}
        locations={[0, 0.38, 0.72, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.disc, styles.upperDisc, { transform: [{ translateY: motion.upperDrift }] }]}
      >
        <LinearGradient
          colors={['rgba(20,184,166,0.26)', 'rgba(20,184,166,0.05)', 'transparent']}
          start={{ x: 0.15, y: 0 }}
          end={{ x: 0.85, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.disc, styles.lowerDisc, { transform: [{ translateY: motion.lowerDrift }] }]}
      >
        <LinearGradient
          colors={['rgba(14,116,144,0.2)', 'rgba(8,47,73,0.1)', 'transparent']}
          start={{ x: 0.85, y: 1 }}
          end={{ x: 0.15, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View pointerEvents="none" style={styles.grid}>
        {GRID_ROWS.map((at) => (
          <View key={`row${at}`} style={[styles.row, { top: (at / 100) * H }]} />
        ))}
        {GRID_COLUMNS.map((at) => (
          <View key={`column${at}`} style={[styles.column, { left: (at / 100) * W }]} />
        ))}
      </View>

      <View style={styles.centre}>
        <View style={styles.stage}>
          {RINGS.map((ring, i) => (
            <Animated.View
              key={ring.size}
              pointerEvents="none"
              style={[
                styles.ring,
                {
                  width: ring.size,
                  height: ring.size,
                  borderRadius: ring.size / 2,
                  borderColor: ring.color,
                  opacity: motion.ringGlows[i],
                  transform: [
                    {
                      rotate: motion.ringTurns[i].interpolate({
                        inputRange: [0, 1],
                        outputRange: ['0deg', '360deg'],
                      }),
                    },
                  ],
                },
              ]}
            >
              <View style={[styles.ringDot, { left: ring.size / 2 - 4.5 }]} />
            </Animated.View>
          ))}
          <Animated.Image
            source={require('../../assets/logo.png')}
            resizeMode="contain"
            accessibilityLabel="Tesmaro Kelvado"
            accessibilityIgnoresInvertColors
            style={[
              styles.logo,
              {
                opacity: motion.logoOpacity,
                transform: [{ translateY: motion.logoShift }, { scale: motion.logoScale }],
              },
            ]}
          />
        </View>
        <Animated.View
          style={[
            styles.tagline,
            { opacity: motion.taglineOpacity, transform: [{ translateY: motion.taglineShift }] },
          ]}
        >
          <View style={styles.taglineBar} />
          <Text style={styles.taglineText}>Secure access · Port mapping · Live monitor</Text>
        </Animated.View>
      </View>

      <Animated.View
        style={[
          styles.footer,
          {
            paddingBottom: splashFooterPadding(insets.bottom),
            opacity: motion.footerOpacity,
            transform: [{ translateY: motion.footerShift }],
          },
        ]}
      >
        <View style={styles.track}>
          <Animated.View
            style={[
              styles.fill,
              {
                transform: [
                  {
                    translateX: motion.progress.interpolate({
                      inputRange: [0.1, 1],
                      outputRange: [-0.9 * TRACK_WIDTH, 0],
                    }),
                  },
                ],
              },
            ]}
          />
        </View>
        <Text style={styles.hint}>Menyiapkan koneksi aman…</Text>
        <Text style={styles.host}>{defaultAccessHost}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg, overflow: 'hidden' },
  disc: { position: 'absolute', width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  upperDisc: { top: -0.38 * W, left: -0.28 * W },
  lowerDisc: { bottom: -0.42 * W, right: -0.32 * W },
  grid: { ...StyleSheet.absoluteFill, opacity: 0.32 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(45,212,191,0.09)',
  },
  column: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(45,212,191,0.06)',
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingBottom: 48,
  },
  stage: { width: STAGE_WIDTH, height: 220, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1, borderStyle: 'dashed' },
  // Children sit inside the 1-wide line: the dot's centre goes on the line's middle at the top.
  ringDot: {
    position: 'absolute',
    top: -4,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.primary,
  },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH * LOGO_RATIO },
  tagline: { marginTop: 8, alignItems: 'center' },
  taglineBar: { width: 42, height: 2, borderRadius: 1, backgroundColor: colors.primary },
  taglineText: {
    marginTop: 12,
    color: 'rgba(148,163,184,0.92)',
    fontSize: 13,
    letterSpacing: 0.3,
    textAlign: 'center',
  },
  footer: { position: 'absolute', left: 28, right: 28, bottom: 0, alignItems: 'center', gap: 10 },
  track: {
    width: TRACK_WIDTH,
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: 'rgba(36,48,65,0.95)',
  },
  fill: { width: TRACK_WIDTH, height: 3, borderRadius: 1.5, backgroundColor: colors.primary },
  hint: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  host: { color: 'rgba(139,155,180,0.5)', fontSize: 12, letterSpacing: 0.4 },
});
