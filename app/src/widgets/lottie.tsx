// Plays one of the packaged animations with the light Lottie player (SVG renderer, no expressions).
// Both the player and the animation's JSON are loaded on first use through dynamic imports, so neither is in
// the initial bundle nor holds up the first paint; until they arrive an empty box of the final size stands in.
import { useEffect, useRef, useState, type CSSProperties, type ComponentType } from 'react';
import type { LottieHandle } from 'lottie-react';
import { lottieSizes, type LottieName } from '../assets/lottie.sizes';

export type { LottieName };

type Player = typeof import('lottie-react').LottieLight;

// One lazy chunk per animation file.
const animationLoaders = import.meta.glob<object>('../assets/*.json', { import: 'default' });

let playerPromise: Promise<Player> | undefined;
const animationPromises = new Map<LottieName, Promise<object>>();

function loadPlayer(): Promise<Player> {
  playerPromise ??= import('lottie-react').then((m) => m.LottieLight);
  playerPromise.catch(() => {
    playerPromise = undefined; // let a later mount try again
  });
  return playerPromise;
}

function loadAnimation(name: LottieName): Promise<object> {
  let p = animationPromises.get(name);
  if (!p) {
    const loader = animationLoaders[`../assets/${name}.json`];
    p = loader ? loader() : Promise.reject(new Error(`no animation named ${name}`));
    p.catch(() => animationPromises.delete(name));
    animationPromises.set(name, p);
  }
  return p;
}

/** Starts loading the player and an animation ahead of time (for example while the app is idle). */
export function preloadLottie(name: LottieName): void {
  void loadPlayer().catch(() => {});
  void loadAnimation(name).catch(() => {});
}

export interface LottieViewProps {
  name: LottieName;
  /** CSS width; a number is pixels. Without a height, the height follows the animation's aspect ratio. */
  width?: number | string;
  height?: number | string;
  /** Repeat for ever (default true). */
  loop?: boolean;
  /** Play forward, then backward, and so on (implies repeating). */
  bounce?: boolean;
  /** 0..1 */
  opacity?: number;
  className?: string;
  style?: CSSProperties;
  /**
   * Wait this long after mounting before loading anything: for decoration that should not compete with work that
   * may end sooner (a screen left within the delay never loads the player or the animation).
   */
  delayMs?: number;
  /** Fill the box and crop what overflows (like `object-fit: cover`) instead of fitting the whole frame inside it. */
  cover?: boolean;
}

const COVER_SETTINGS = { preserveAspectRatio: 'xMidYMid slice' } as const;

export function LottieView({
  name,
  width,
  height,
  loop = true,
  bounce = false,
  opacity,
  className,
  style,
  delayMs = 0,
  cover = false,
}: LottieViewProps) {
  const [loaded, setLoaded] = useState<{ name: LottieName; Player: Player; data: object } | null>(null);
  const handle = useRef<LottieHandle>(null);
  const forward = useRef(true);

  useEffect(() => {
    let alive = true;
    const load = () => {
      Promise.all([loadPlayer(), loadAnimation(name)]).then(
        ([Player, data]) => {
          if (alive) setLoaded({ name, Player, data });
        },
        (error: unknown) => {
          console.warn(`animation ${name} not loaded:`, error instanceof Error ? error.message : String(error));
        },
      );
    };
    const timer = delayMs > 0 ? setTimeout(load, delayMs) : undefined;
    if (timer === undefined) load();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [name, delayMs]);

  const [w, h] = lottieSizes[name];
  const box: CSSProperties = {
    display: 'block',
    width: width ?? (height === undefined ? w : undefined),
    height,
    aspectRatio: height === undefined || width === undefined ? `${w} / ${h}` : undefined,
    opacity,
    flexShrink: 0,
    ...style,
  };

  if (!loaded || loaded.name !== name) return <div className={className} style={box} aria-hidden="true" />;

  const Player = loaded.Player as ComponentType<Parameters<Player>[0]>;
  return (
    <Player
      className={className}
      style={box}
      aria-hidden="true"
      src={loaded.data}
      rendererSettings={cover ? COVER_SETTINGS : undefined}
      autoplay
      loop={bounce ? false : loop}
      lottieRef={handle}
      subscriptions={
        bounce
          ? {
              complete: () => {
                forward.current = !forward.current;
                handle.current?.setDirection(forward.current ? 'forward' : 'reverse');
                handle.current?.play();
              },
            }
          : undefined
      }
    />
  );
}
