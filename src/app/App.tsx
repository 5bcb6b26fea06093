// The root component: loads the fonts, then draws the app; nothing is drawn until the fonts are in.
import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devicePlatform, errorReporter } from '../platform';
import type { DevicePlatform, ErrorReporter } from '../platform/types';
import { logFailure } from '../platform/log';
import { KeyboardProvider } from '../platform/keyboard';
import { insecureAddresses, settings as buildTimeSettings, type Settings } from '../service/settings';
import type { Service } from '../service/ServiceContext';
import type { Transport } from '../service/transport';
import { AppShell } from './AppShell';
import { fontFamilies } from './fontFamilies';
import { serviceFromStartUp, startUpDrawable } from './earlyStart';

type Stage = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };

export function AppRoot({
  platform,
  settings = buildTimeSettings,
  transport,
  service,
  drawable,
  reporter = errorReporter,
}: {
  platform: DevicePlatform;
  settings?: Settings;
  transport?: Transport;
  /** The service start-up made, when it made one. */
  service?: Service;
  /** Settles when start-up lets the first draw begin; nothing is drawn before it and the fonts. */
  drawable?: Promise<void>;
  reporter?: ErrorReporter;
}) {
  const [problems] = useState(() => insecureAddresses(settings));
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });

  useEffect(() => {
    if (problems.length > 0) return;
    let mounted = true;
    const fontsLoaded = platform.fonts.load(fontFamilies);
    (drawable ? Promise.all([fontsLoaded, drawable]) : fontsLoaded).then(
      // Drawn at once: the first screen is all there is to draw, and the page has nothing else to do meanwhile.
      () => mounted && setStage({ kind: 'ready' }),
      (error: unknown) => {
        logFailure('font loading', error);
        if (mounted)
          setStage({
            kind: 'failed',
            message: 'بارگذاری قلم‌های برنامه انجام نشد. برنامه را دوباره باز کنید.',
          });
      },
    );
    return () => {
      mounted = false;
    };
  }, [platform, problems, drawable]);

  if (problems.length > 0) {
    return (
      <Notice
        text={`This build cannot start: its backend addresses are not safe.\n${problems.join('\n')}\nUse https, or set EXPO_PUBLIC_DEV_BUILD=1 for a development build on a local network.`}
      />
    );
  }
  if (stage.kind === 'loading') return null;
  if (stage.kind === 'failed') return <Notice text={stage.message} />;
  const { Touches } = reporter;
  return (
    <Touches>
      <FailureBoundary reporter={reporter}>
        {/* The form frames follow the soft keyboard through it. */}
        <KeyboardProvider>
          <AppShell
            platform={platform}
            transport={transport}
            settings={settings}
            service={service}
            reporter={reporter}
          />
        </KeyboardProvider>
      </FailureBoundary>
    </Touches>
  );
}

/** An error thrown while drawing, which nothing else catches: it is reported, and the driver told to reopen. */
export class FailureBoundary extends Component<
  { reporter: ErrorReporter; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The app cannot go on: the report says so, and names the components the error was thrown in.
    this.props.reporter.error(error, true, info.componentStack ?? undefined);
  }

  render() {
    return this.state.failed ? (
      <Notice text="در برنامه خطایی پیش آمد. برنامه را ببندید و دوباره باز کنید." />
    ) : (
      this.props.children
    );
  }
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

export default function App() {
  // Asked once: a new promise would start the wait again.
  const [startUp] = useState(() => ({ service: serviceFromStartUp(), drawable: startUpDrawable() }));
  return <AppRoot platform={devicePlatform} service={startUp.service} drawable={startUp.drawable} />;
}

const styles = StyleSheet.create({
  notice: { flex: 1, backgroundColor: 'rgba(24, 24, 24, 1)', justifyContent: 'center', padding: 24 },
  noticeText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', lineHeight: 26 },
});
