import { parseFlags } from './cli';

describe('command line', () => {
  it('reads the flags into start options', () => {
    const { options } = parseFlags([
      '--port',
      '0',
      '--dialect',
      'reference',
      '--no-trailing-comma',
      '--photos',
      '3',
      '--videos',
      '4',
      '--block-ms',
      '250',
    ]);
    expect(options).toMatchObject({
      port: 0,
      dialect: 'reference',
      trailingComma: false,
      media: { photos: 3, videos: 4 },
      blocking: { ms: 250 },
    });
    expect(parseFlags(['--no-blocking']).options.blocking).toBe(false);
  });

  it('keeps pushes on this machine whatever IP registers', () => {
    const { options } = parseFlags(['--push-port', '9100']);
    expect(options.pushTarget?.('192.168.0.100')).toEqual({ host: '127.0.0.1', port: 9100 });
    expect(options.pushTarget?.('127.0.0.5')).toEqual({ host: '127.0.0.5', port: 9100 });
  });
});
