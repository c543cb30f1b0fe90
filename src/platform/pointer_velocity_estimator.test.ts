/*
 * Feeds invented drags, with times in milliseconds, to the least-squares estimator and checks the
 * slope at the newest sample in pixels per second. Each case builds its own estimator, because
 * samples stay in it between calls.
 */
import { describe, expect, it } from 'vitest';
import { LeastSquaresVelocityEstimator } from './pointer_velocity_estimator';

describe('LeastSquaresVelocityEstimator', () => {
  it('measures a steady drag in px/s', () => {
    const e = new LeastSquaresVelocityEstimator();
    for (let i = 0; i <= 6; i++) e.addPosition(1000 + i * 8, i * 2, 100 + i * 12); // 1.5 px/ms down
    const v = e.getVelocity();
    expect(v.y).toBeCloseTo(1500, 3);
    expect(v.x).toBeCloseTo(250, 3);
  });

  it('follows the newest part of a drag that speeds up', () => {
    const e = new LeastSquaresVelocityEstimator();
    // y = 0.01·t² over 80 ms: the speed at the last sample is 2·0.01·80 px/ms.
    for (let t = 0; t <= 80; t += 8) e.addPosition(t, 0, 0.01 * t * t);
    expect(e.getVelocity().y).toBeCloseTo(1600, 1);
  });

  it('reads zero after a rest of more than 40 ms, or with fewer than three samples', () => {
    const rested = new LeastSquaresVelocityEstimator();
    for (let i = 0; i < 5; i++) rested.addPosition(i * 8, 0, i * 10);
    // The gap of 82 − 32 = 50 ms ends the backward walk after the newest sample, leaving one where
    // the fit needs three.
    rested.addPosition(32 + 50, 0, 40);
    expect(rested.getVelocity()).toEqual({ x: 0, y: 0 });
    const short = new LeastSquaresVelocityEstimator();
    short.addPosition(0, 0, 0);
    short.addPosition(10, 0, 20);
    expect(short.getVelocity()).toEqual({ x: 0, y: 0 });
  });
});
