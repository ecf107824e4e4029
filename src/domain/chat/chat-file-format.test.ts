/*
 * Runs the two lines shown under a stored chat file through tables of inputs, where input that
 * cannot be formatted gives an empty string instead of throwing.
 */
import { formatBytes, formatData } from './chat-file-format';

describe('the size line', () => {
  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1.000 KB'],
    [1536, '1.500 KB'],
    [1_048_575, '1023.999 KB'],
    [1_048_576, '1.000 MB'],
    [1_073_741_823, '1024.000 MB'],
    [1_073_741_824, '1.000 GB'],
    ['2048', '2.000 KB'],
    [undefined, ''],
    [-1, ''],
    ['molto', ''],
  ])('%s is "%s"', (size, line) => {
    // The unit is picked before rounding: 1_073_741_823 is one byte short of a GB, so it stays in
    // MB and rounds up to 1024.000.
    expect(formatBytes(size)).toBe(line);
  });
});

describe('the archive line', () => {
  it.each([
    ['chatno64.json', ''],
    ['chatno64_20180304153007.json', 'Archiviata in data 04/03/2018 15:30'],
    ['chatno64_20180304153099.json', 'Archiviata in data 04/03/2018 15:30'],
    ['chatno64_20180304153007_2.json', 'Archiviata in data 04/03/2018 15:30'],
    ['chat_201803041530.json', 'Archiviata in data 04/03/2018 15:30'],
    ['chatno64_vecchia.json', ''],
    ['chatno64_20181304153007.json', ''],
    ['chatno64_20180230120000.json', ''],
    [undefined, ''],
  ])('of %s is "%s"', (name, line) => {
    expect(formatData(name)).toBe(line);
  });
});
