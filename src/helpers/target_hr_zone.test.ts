import {
  adjustTargetHrZone,
  initHrValues,
  moveTargetZone,
  targetHrScale,
  zoneFromRecord,
  type TargetHrZone,
} from './target_hr_zone';

const shown = (z: TargetHrZone) => [z.allowedMin, z.allowedMax, z.targetLb, z.targetUb];
const age35 = () => zoneFromRecord(initHrValues(35), null, null);

describe('bounds by age', () => {
  it.each<[number, number, number[]]>([
    // age, maxHr, [allowed min, allowed max, zone lower, zone upper] with nothing stored
    [0, 180, [150, 180, 160, 180]],
    [20, 160, [130, 170, 140, 160]],
    [35, 145, [115, 155, 125, 145]],
    [50, 130, [100, 140, 110, 130]],
    [95, 85, [60, 95, 65, 85]],
    [110, 70, [60, 80, 60, 80]],
    [130, 50, [60, 80, 60, 80]],
  ])('age %i: max %i, allowed and zone %j', (age, maxHr, expected) => {
    const zone = initHrValues(age);
    expect(zone.maxHr).toBe(maxHr);
    expect(shown(zoneFromRecord(zone, null, null))).toEqual(expected);
  });
});

describe('a stored zone (age 35)', () => {
  it.each<[number | null, number | null, number[]]>([
    [100, 120, [115, 135]],
    [150, 170, [135, 155]],
    [120, 150, [125, 145]],
    [130, 150, [130, 150]],
    [null, 140, [125, 145]],
  ])('%j-%j shows as %j', (lb, ub, zone) => {
    const z = zoneFromRecord(initHrValues(35), lb, ub);
    expect([z.targetLb, z.targetUb]).toEqual(zone);
  });
});

describe('moves by the member (age 35, zone 125-145)', () => {
  it.each<[string, [number, number], number[]]>([
    ['upper thumb to 160', [125, 160], [135, 155]],
    ['lower thumb to 118', [118, 145], [118, 138]],
    ['upper thumb past the allowed maximum', [125, 170], [135, 155]],
    ['lower thumb below the allowed minimum', [90, 145], [115, 135]],
    ['upper thumb left, the lower follows', [125, 140], [120, 140]],
    ['reals rounded, halves away from zero', [117.5, 145], [118, 138]],
    ['a real upper bound just under a half', [125, 150.49], [130, 150]],
  ])('%s gives %j', (_name, values, zone) => {
    const z = moveTargetZone(age35(), values);
    expect([z.targetLb, z.targetUb]).toEqual(zone);
    expect(z.targetUb - z.targetLb).toBe(20);
  });

  it('an allowed range only 20 wide cannot move', () => {
    const z = zoneFromRecord(initHrValues(120), null, null);
    expect(shown(moveTargetZone(z, [70, 90]))).toEqual([60, 80, 60, 80]);
  });
});

describe('TV steps', () => {
  it('ten steps down from 125-145 reach 115-135 and stop there', () => {
    let z = age35();
    for (let i = 0; i < 10; i++) z = adjustTargetHrZone(z, -1);
    expect([z.targetLb, z.targetUb]).toEqual([115, 135]);
    z = adjustTargetHrZone(z, -1);
    expect([z.targetLb, z.targetUb]).toEqual([115, 135]);
    expect([adjustTargetHrZone(z, 1).targetLb, adjustTargetHrZone(z, 1).targetUb]).toEqual([116, 136]);
  });
});

describe('the slider scale', () => {
  it.each<[number, number, number, number]>([
    [115, 155, 90, 170],
    [150, 180, 130, 200],
    [60, 80, 40, 100],
    [112, 152, 90, 170],
  ])('allowed %i-%i runs from %i to %i in tens', (min, max, start, end) => {
    const scale = targetHrScale(min, max);
    expect([scale.start, scale.end]).toEqual([start, end]);
    expect(scale.marks[0]).toBe(start);
    expect(scale.marks.at(-1)).toBe(end);
    expect(scale.marks).toHaveLength((end - start) / 10 + 1);
  });

  it('places the allowed range of age 35 from 31.25 % to 81.25 % of the width', () => {
    const scale = targetHrScale(115, 155);
    expect(scale.marks).toHaveLength(9);
    expect([scale.fraction(115), scale.fraction(155)]).toEqual([0.3125, 0.8125]);
  });
});
