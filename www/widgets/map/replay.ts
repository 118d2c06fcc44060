// The replay of a trip on its map: play and pause, a slider over the trip's time span and three speeds; a mark
// moves along the trip's points, the part already driven drawn over the trail, and the panel says the time and
// the speed of the point reached. Everything ends with the owner's signal.
import type { CircleMarker, Map as LeafletMap, Polyline } from 'leaflet';
import type { PositionRecord } from '../../service/records';
import { frame, listen, onEnd } from '../../session/lifetime';
import { two, wallClock } from '../../service/parisTime';
import { icon } from '../icons';
import type { Leaflet } from './leaflet';
import { mapColour } from './mapMarkers';
import { placeAt, timeline, type ReplayPlace, type Timeline } from './replayTimeline';

/** Between the panel and the map's credits under it. */
const PANEL_GAP_PX = 8;

/** How many times faster than the trip the replay runs. */
export const REPLAY_SPEEDS = [10, 60, 300] as const;
const DEFAULT_SPEED = 60;
/** The part driven, and the mark's fill, in the page's primary colour; the mark's ring in its surface colour. */
const DRIVEN_COLOUR = '--c-primary';
const RING_COLOUR = '--c-surface';
const DRIVEN_WEIGHT = 6;
const MARK_RADIUS = 9;
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

export interface ReplayTexts {
  play: string;
  pause: string;
  /** The slider's name. */
  position: string;
  /** The name of the group of speeds. */
  speeds: string;
  /** The unit after a speed: "km/h". */
  speedUnit: string;
}

/** "14:05:30", in the service's time zone. */
export function clockText(ms: number): string {
  const { hour, minute } = wallClock(ms);
  const second = Math.floor((((ms % MINUTE_MS) + MINUTE_MS) % MINUTE_MS) / SECOND_MS);
  return `${two(hour)}:${two(minute)}:${two(second)}`;
}

class Replay {
  private at: number;
  private speed: number = DEFAULT_SPEED;
  private playing = false;
  /** The page's time at the previous frame while playing. */
  private lastFrame = 0;
  private readonly mark: CircleMarker;
  private readonly driven: Polyline;
  private readonly panel: HTMLElement;
  private readonly playButton: HTMLButtonElement;
  private readonly slider: HTMLInputElement;
  private readonly readout: HTMLElement;

  constructor(
    private readonly L: Leaflet,
    private readonly map: LeafletMap,
    private readonly line: Timeline,
    private readonly texts: ReplayTexts,
    private readonly signal: AbortSignal,
  ) {
    this.at = line.start;
    const first = line.points[0];
    this.driven = L.polyline([[first.latitude, first.longitude]], {
      color: mapColour(DRIVEN_COLOUR),
      weight: DRIVEN_WEIGHT,
      interactive: false,
    }).addTo(map);
    this.mark = L.circleMarker([first.latitude, first.longitude], {
      radius: MARK_RADIUS,
      color: mapColour(RING_COLOUR),
      weight: 3,
      fillColor: mapColour(DRIVEN_COLOUR),
      fillOpacity: 1,
      interactive: false,
      className: 'replay-mark',
    }).addTo(map);
    this.panel = document.createElement('div');
    this.panel.className = 'replay-panel';
    this.panel.setAttribute('data-role', 'replay');
    this.playButton = this.button('replay-play', texts.play, icon('play'));
    this.slider = document.createElement('input');
    this.slider.type = 'range';
    this.slider.className = 'replay-slider';
    this.slider.min = String(line.start);
    this.slider.max = String(line.end);
    this.slider.step = String(SECOND_MS);
    this.slider.setAttribute('aria-label', texts.position);
    const speeds = document.createElement('div');
    speeds.className = 'replay-speeds';
    speeds.setAttribute('role', 'group');
    speeds.setAttribute('aria-label', texts.speeds);
    for (const speed of REPLAY_SPEEDS) {
      const choice = this.button('replay-speed', `×${speed}`, `×${speed}`);
      choice.dataset.speed = String(speed);
      choice.setAttribute('aria-pressed', String(speed === this.speed));
      speeds.append(choice);
    }
    this.readout = document.createElement('p');
    this.readout.className = 'replay-readout';
    this.readout.setAttribute('role', 'status');
    const row = document.createElement('div');
    row.className = 'replay-row';
    row.append(this.playButton, this.slider);
    this.panel.append(row, speeds, this.readout);
    map.getContainer().append(this.panel);
    L.DomEvent.disableClickPropagation(this.panel);
    L.DomEvent.disableScrollPropagation(this.panel);
    listen(signal, this.playButton, 'click', () => (this.playing ? this.pause() : this.play()));
    listen(signal, this.slider, 'input', () => this.moveTo(Number(this.slider.value)));
    listen(signal, speeds, 'click', (event) => {
      const choice = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-speed]') : null;
      if (!choice) return;
      this.speed = Number(choice.dataset.speed);
      for (const other of speeds.querySelectorAll('[data-speed]')) {
        other.setAttribute('aria-pressed', String(other === choice));
      }
    });
    onEnd(signal, () => this.panel.remove());
    this.keepAboveCredits(map.getContainer(), signal);
    this.moveTo(line.start);
  }

  /** The map's credits take more lines with larger text: the panel stays above them. */
  private keepAboveCredits(container: HTMLElement, signal: AbortSignal): void {
    const credits = container.querySelector<HTMLElement>('.leaflet-control-attribution');
    if (!credits || typeof ResizeObserver !== 'function') return;
    const place = () => (this.panel.style.bottom = `${credits.offsetHeight + PANEL_GAP_PX}px`);
    const observer = new ResizeObserver(place);
    observer.observe(credits);
    onEnd(signal, () => observer.disconnect());
    place();
  }

  private button(className: string, name: string, content: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.setAttribute('aria-label', name);
    // Our own glyph markup, or a text of digits.
    button.innerHTML = content;
    return button;
  }

  private play(): void {
    if (this.at >= this.line.end) this.moveTo(this.line.start);
    this.playing = true;
    this.showPlaying();
    this.lastFrame = performance.now();
    this.nextFrame();
  }

  private pause(): void {
    this.playing = false;
    this.showPlaying();
  }

  private showPlaying(): void {
    this.playButton.setAttribute('aria-label', this.playing ? this.texts.pause : this.texts.play);
    this.playButton.innerHTML = icon(this.playing ? 'pause' : 'play');
  }

  private nextFrame(): void {
    frame(this.signal, () => {
      if (!this.playing) return;
      const now = performance.now();
      const next = this.at + (now - this.lastFrame) * this.speed;
      this.lastFrame = now;
      this.moveTo(next);
      if (this.at >= this.line.end) this.pause();
      else this.nextFrame();
    });
  }

  private moveTo(at: number): void {
    this.at = Math.min(this.line.end, Math.max(this.line.start, at));
    const place = placeAt(this.line, this.at);
    this.mark.setLatLng([place.latitude, place.longitude]);
    this.driven.setLatLngs(this.drivenPoints(place));
    this.slider.value = String(this.at);
    this.readout.textContent = `${clockText(place.reachedAt)} · ${place.speed} ${this.texts.speedUnit}`;
    this.slider.setAttribute('aria-valuetext', clockText(this.at));
  }

  private drivenPoints(place: ReplayPlace): [number, number][] {
    const points = this.line.points.slice(0, place.index + 1).map((p): [number, number] => [p.latitude, p.longitude]);
    points.push([place.latitude, place.longitude]);
    return points;
  }
}

/** Adds the replay of the trip through these positions; nothing for fewer than two dated positions. */
export function addReplay(
  L: Leaflet,
  map: LeafletMap,
  positions: readonly PositionRecord[],
  texts: ReplayTexts,
  signal: AbortSignal,
): boolean {
  const line = timeline(positions);
  if (!line || signal.aborted) return false;
  new Replay(L, map, line, texts, signal);
  return true;
}
