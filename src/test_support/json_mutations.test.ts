/*
 * Pins down jsonMutations on a small object with a number, a text, a list and a nested object.
 * Cases are found by label and compared as raw text, since parsing would hide details such as 1.0
 * or a repeated key. The other tests cover repeatability by seed and that no case equals the valid
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { jsonMutations } from './json_mutations';

const valid = { id: 12, name: 'Ana', tags: ['a'], meta: { n: 1 } };

function bodyOf(label: string, seed = 1): string | undefined {
  // A label that matches no case gives undefined, which fails the comparison with the expected
  // text.
  return jsonMutations(valid, { seed, hugeTextLength: 10 }).find((m) => m.label === label)?.body;
}

describe('jsonMutations', () => {
  it('gives the same cases for the same seed and other mixes for another', () => {
    const labels = (seed: number) => jsonMutations(valid, { seed, hugeTextLength: 10 });
    expect(labels(7)).toEqual(labels(7));
    const mixes = (seed: number) =>
      labels(seed)
        .filter((m) => m.kind === 'combined')
        .map((m) => m.label);
    // Only the combined labels are compared, because the labels of single changes are the same for
    // every seed.
    expect(mixes(7)).not.toEqual(mixes(8));
  });

  it.each([
    ['key removed $.meta.n', '{"id":12,"name":"Ana","tags":["a"],"meta":{}}'],
    ['null $.tags[0]', '{"id":12,"name":"Ana","tags":[null],"meta":{"n":1}}'],
    ['wrong type $.id as text', '{"id":"12","name":"Ana","tags":["a"],"meta":{"n":1}}'],
    ['integer as 12.0 $.meta.n = 1.0', '{"id":12,"name":"Ana","tags":["a"],"meta":{"n":1.0}}'],
    ['number edge $.id = 1e400', '{"id":1e400,"name":"Ana","tags":["a"],"meta":{"n":1}}'],
    [
      'text edge $.name = "\\"\\\\ud800\\""',
      '{"id":12,"name":"\\ud800","tags":["a"],"meta":{"n":1}}',
    ],
    ['list edge $.tags only null', '{"id":12,"name":"Ana","tags":[null],"meta":{"n":1}}'],
    [
      'duplicate key $.id then null',
      '{"id":12,"name":"Ana","tags":["a"],"meta":{"n":1},"id":null}',
    ],
    ['not JSON: a trailing comma', '{"id":12,"name":"Ana","tags":["a"],"meta":{"n":1},}'],
  ])('writes %s as the raw text %s', (label, body) => {
    expect(bodyOf(label)).toBe(body);
  });

  it('changes the answer in every case', () => {
    const text = JSON.stringify(valid);
    // Some cases send the valid text under another content type, so an equal body counts as
    // unchanged only when contentType is absent.
    const unchanged = jsonMutations(valid, { seed: 3, hugeTextLength: 10 }).filter(
      (m) => m.body === text && m.contentType === undefined,
    );
    // Comparing labels with an empty list makes a failure name the cases at fault.
    expect(unchanged.map((m) => m.label)).toEqual([]);
  });
});
