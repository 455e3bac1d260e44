import type { SpriteFrame } from "../assets/SpriteFrame";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { SeededRandom } from "../core/SeededRandom";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import type { DrawList } from "./DrawList";
import { RenderComponent } from "./RenderComponent";

/** One live particle, in the emitter node's space. */
export interface Particle {
  /** Position. */
  x: number;
  /** Position. */
  y: number;
  /** Velocity per second. */
  vx: number;
  /** Velocity per second. */
  vy: number;
  /** Seconds left. */
  life: number;
  /** Seconds it lives in all. */
  readonly lifetime: number;
  /** Size at birth and at death. */
  readonly size0: number;
  /** Size at death. */
  readonly size1: number;
}

/** A particle as drawn. */
export interface ParticleView {
  /** Position in the emitter node's space. */
  readonly x: number;
  /** Position in the emitter node's space. */
  readonly y: number;
  /** Current size. */
  readonly size: number;
  /** Current colour. */
  readonly color: Color;
}

/** What the renderer needs to draw the particles, taken when recorded. */
export interface ParticleDrawData {
  /** The picture of each particle, or null for a plain dot. */
  readonly spriteFrame: SpriteFrame | null;
  /** The live particles. */
  readonly particles: readonly ParticleView[];
}

// Particles draw from their own generator so effects never shift the game's seeded random draws.
let seedCounter = 0x5eed;

/**
 * A small point emitter. While emitting it spawns `emissionRate` particles per second
 * (at most `totalParticles` alive), each living `life` ± `lifeVar` seconds, leaving the
 * emitter at `speed` ± `speedVar` in direction `angle` ± `angleVar` degrees, from a
 * point spread ± `posVar`, under `gravity`. After `duration` seconds (−1: never) it
 * stops emitting; once the last particle is gone a system with `autoRemoveOnFinish`
 * destroys its node. With `playOnLoad` every activation restarts it.
 */
export class ParticleSystem extends RenderComponent {
  /** Bindable fields. */
  static override readonly props = {
    playOnLoad: prop.boolean(),
    autoRemoveOnFinish: prop.boolean(),
    duration: prop.number(),
    emissionRate: prop.number(),
    totalParticles: prop.number(),
    life: prop.number(),
    lifeVar: prop.number(),
    speed: prop.number(),
    speedVar: prop.number(),
    angle: prop.number(),
    angleVar: prop.number(),
    startSize: prop.number(),
    endSize: prop.number(),
    startColor: prop.color(),
    endColor: prop.color(),
    gravity: prop.vec2(),
    posVar: prop.vec2(),
    spriteFrame: prop.spriteFrame(),
  };

  /** Restart at every activation. */
  playOnLoad = true;
  /** Destroy the node once stopped and empty. */
  autoRemoveOnFinish = false;
  /** Seconds of emission; −1 emits until stopped. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 150;
  /** Seconds a particle lives. */
  life = 1;
  /** Spread of `life`. */
  lifeVar = 0;
  /** Start speed, units per second. */
  speed = 100;
  /** Spread of `speed`. */
  speedVar = 0;
  /** Direction in degrees, counter-clockwise from +x. */
  angle = 90;
  /** Spread of `angle`. */
  angleVar = 0;
  /** Size at birth. */
  startSize = 20;
  /** Size at death. */
  endSize = 0;
  /** Colour at birth. */
  startColor = new Color(255, 255, 255, 255);
  /** Colour at death. */
  endColor = new Color(255, 255, 255, 0);
  /** Acceleration, units per second². */
  gravity = new Vec2(0, 0);
  /** Spread of the birth point. */
  posVar = new Vec2(0, 0);
  /** Picture of a particle. */
  spriteFrame: SpriteFrame | null = null;

  private _particles: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _emitCarry = 0;
  private _ran = false;
  private readonly rng = new SeededRandom(seedCounter++);

  /** Whether it is emitting now. */
  get emitting(): boolean {
    return this._emitting;
  }

  /** Whether it is emitting or still has particles alive. */
  get active(): boolean {
    return this._emitting || this._particles.length > 0;
  }

  /** Particles alive. */
  get particleCount(): number {
    return this._particles.length;
  }

  /** The live particles (read-only view). */
  get particles(): readonly Particle[] {
    return this._particles;
  }

  /** Restarts: clears every particle and emits from the beginning. */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._emitCarry = 0;
    this._emitting = true;
    this._ran = true;
    this.markRender();
  }

  /** Stops emitting; live particles play out. */
  stopSystem(): void {
    this._emitting = false;
    this.markRender();
  }

  /** Restarts every particle system on the node and below it. */
  static resetAll(root: Node): void {
    for (const p of root.getComponentsInChildren(ParticleSystem)) p.resetSystem();
  }

  /** Starts emitting when `playOnLoad` is set. */
  override onEnable(): void {
    super.onEnable();
    if (this.playOnLoad) this.resetSystem();
  }

  /** Moves, ages and emits the particles. */
  override update(dt: number): void {
    if (!this._ran) return;
    const g = this.gravity;
    const live: Particle[] = [];
    for (const p of this._particles) {
      p.life -= dt;
      if (p.life <= 0) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      live.push(p);
    }
    this._particles = live;
    if (this._emitting) {
      this._elapsed += dt;
      this._emitCarry += Math.max(0, this.emissionRate) * dt;
      while (this._emitCarry >= 1) {
        this._emitCarry -= 1;
        if (this._particles.length < this.totalParticles) this._particles.push(this.spawn());
      }
      if (this.duration >= 0 && this._elapsed >= this.duration) this._emitting = false;
    }
    if (this._particles.length || this._emitting) this.markRender();
    if (!this._emitting && this._particles.length === 0) {
      this._ran = false;
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  /** @internal */
  override _draw(list: DrawList): void {
    list.push({
      ...list.baseEntry("particles", this),
      particles: { spriteFrame: this.spriteFrame, particles: this._particles.map((p) => this.view(p)) },
    });
  }

  private spread(v: number): number {
    return v * (this.rng.next() * 2 - 1);
  }

  private spawn(): Particle {
    const lifetime = Math.max(0.001, this.life + this.spread(this.lifeVar));
    const a = ((this.angle + this.spread(this.angleVar)) * Math.PI) / 180;
    const s = this.speed + this.spread(this.speedVar);
    return {
      x: this.spread(this.posVar.x),
      y: this.spread(this.posVar.y),
      vx: Math.cos(a) * s,
      vy: Math.sin(a) * s,
      life: lifetime,
      lifetime,
      size0: this.startSize,
      size1: this.endSize,
    };
  }

  private view(p: Particle): ParticleView {
    const t = 1 - p.life / p.lifetime;
    const c0 = this.startColor, c1 = this.endColor;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return {
      x: p.x,
      y: p.y,
      size: p.size0 + (p.size1 - p.size0) * t,
      color: new Color(mix(c0.r, c1.r), mix(c0.g, c1.g), mix(c0.b, c1.b), mix(c0.a, c1.a)),
    };
  }
}
registerComponent("ParticleSystem", ParticleSystem);
