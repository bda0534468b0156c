import { useFocusEffect } from 'expo-router';
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { AppIcon } from '@/components/AppIcon';
import { MainButton } from '@/components/MainButton';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/localisation';
import { cameraAccess, hasTorch } from '@/platform/camera';
import { FixedColors } from '@/theme/Colors';

import { CameraReadGate } from './cameraReads';
import { CameraLiveView } from './loadCameraLiveView';

export interface CameraPanelProps {
  /** A code the camera read: handed on as a wedge scan's code is. Settles once the flow has answered. */
  onCode: (code: string) => Promise<unknown> | void;
  /** While the entry or a question is open the camera reads nothing; on the device it analyses no frame. */
  paused: boolean;
  onClose: () => void;
}

type Stage = 'asking' | 'ready' | 'refused' | 'blocked' | 'failed';

export const CAMERA_PANEL_HEIGHT = 260;

function useAppActive(): boolean {
  // At mount a state that is not known yet counts as active; later changes count only when they
  // say 'active'.
  const [active, setActive] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

function useScreenInFront(): boolean {
  const [inFront, setInFront] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setInFront(true);
      return () => setInFront(false);
    }, []),
  );
  return inFront;
}

/**
 * The camera in the upper part of the count screen. It asks for access when it opens, reads
 * codes while the screen is in front and the app in the foreground, and stops the camera
 * otherwise; no frame is kept.
 */
export function CameraPanel({ onCode, paused, onClose }: CameraPanelProps) {
  const { t } = useLanguage();
  const [stage, setStage] = useState<Stage>('asking');
  const [torch, setTorch] = useState(false);
  const [torchShown, setTorchShown] = useState(false);
  const appActive = useAppActive();
  const inFront = useScreenInFront();
  const running = appActive && inFront;
  const host = useRef<View>(null);

  // Refused for good, the camera is allowed only in the system's settings: back from there, ask
  // again (the system answers at once, without a prompt).
  const [asked, setAsked] = useState(0);
  const blocked = stage === 'blocked';
  useEffect(() => {
    if (!blocked) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setAsked((n) => n + 1);
    });
    return () => subscription.remove();
  }, [blocked]);

  useEffect(() => {
    let open = true;
    void (async () => {
      const permission = await cameraAccess.requestPermission();
      if (permission !== 'granted') {
        if (open) setStage(permission === 'blocked' ? 'blocked' : 'refused');
        return;
      }
      try {
        await cameraAccess.prepareDecoder();
        if (open) setStage('ready');
      } catch {
        if (open) setStage('failed');
      }
    })();
    return () => {
      open = false;
    };
  }, [asked]);

  const [gate] = useState(() => new CameraReadGate());
  const [answered, setAnswered] = useState(0);
  const latestOnCode = useRef(onCode);
  useLayoutEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The pause and the flow's answer reach the gate in the same commit, so between a lookup's
  // answer and its entry opening no frame slips through.
  useLayoutEffect(() => {
    gate.setPaused(paused);
  }, [gate, paused]);
  useLayoutEffect(() => {
    if (answered > 0) gate.settle();
  }, [gate, answered]);

  const sighting = useCallback(
    (raw: string, at: number) => {
      const code = gate.see(raw, at);
      if (code === undefined) return;
      Promise.resolve()
        .then(() => latestOnCode.current(code))
        .catch(() => {})
        .finally(() => {
          if (mounted.current) setAnswered((n) => n + 1);
        });
    },
    [gate],
  );

  const ready = useCallback(() => {
    // The picture's track is attached just after the view reports ready.
    setTimeout(() => {
      if (mounted.current) setTorchShown(hasTorch(host.current));
    }, 200);
  }, []);
  const mountError = useCallback(() => setStage('failed'), []);

  const message =
    stage === 'asking'
      ? t('camera.permissionReason')
      : stage === 'refused' || stage === 'blocked'
        ? t('camera.permissionRefused')
        : stage === 'failed'
          ? t('camera.unavailable')
          : undefined;

  return (
    <View
      ref={host}
      style={[styles.panel, { backgroundColor: FixedColors.cameraBackdrop }]}
      accessibilityLabel={t('camera.view')}
    >
      {stage === 'ready' && running ? (
        <Suspense fallback={<ActivityIndicator style={styles.centre} />}>
          <CameraLiveView
            onSighting={sighting}
            onReady={ready}
            onMountError={mountError}
            torch={torch}
            analysing={!paused}
          />
        </Suspense>
      ) : null}
      {message ? (
        <View style={styles.messageBox}>
          <ThemedText
            accessibilityRole={stage === 'refused' || stage === 'blocked' || stage === 'failed' ? 'alert' : undefined}
            style={[styles.message, { color: FixedColors.onCamera }]}
          >
            {message}
          </ThemedText>
          {blocked && cameraAccess.openSettings ? (
            <MainButton height={48} fontSize={16} onPress={cameraAccess.openSettings} style={styles.settings}>
              {t('camera.openSettings')}
            </MainButton>
          ) : null}
        </View>
      ) : null}
      <View style={styles.controls}>
        {stage === 'ready' && torchShown ? (
          <IconButton
            icon={({ size }) => (
              <AppIcon name={torch ? 'flashlight-off' : 'flashlight'} size={size} color={FixedColors.onCamera} />
            )}
            accessibilityLabel={t(torch ? 'camera.torchOff' : 'camera.torchOn')}
            containerColor={FixedColors.cameraControl}
            mode="contained"
            style={styles.control}
            onPress={() => setTorch((on) => !on)}
          />
        ) : null}
        <IconButton
          icon={({ size }) => <AppIcon name="close" size={size} color={FixedColors.onCamera} />}
          accessibilityLabel={t('camera.closeCamera')}
          containerColor={FixedColors.cameraControl}
          mode="contained"
          style={styles.control}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: CAMERA_PANEL_HEIGHT, marginHorizontal: 16, marginBottom: 8, borderRadius: 10, overflow: 'hidden' },
  centre: { flex: 1 },
  messageBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  settings: { marginTop: 16 },
  controls: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
  // The kit draws its round buttons 40 across; on the tablet a gloved thumb gets 48.
  control: Platform.select({ web: {}, default: { width: 48, height: 48, borderRadius: 24 } }),
});
