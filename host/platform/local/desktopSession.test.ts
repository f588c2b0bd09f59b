import { describe, expect, it } from 'vitest';
import {
  downloadsFolderOf,
  folderOpenerCommand,
  kdialogArgs,
  openerCommand,
  parseXrandr,
  zenityArgs,
} from './desktopSession.ts';

describe('openerCommand', () => {
  it.each([
    ['https://example.com/a b', 'linux', 'xdg-open', ['https://example.com/a%20b']],
    ['mailto:ada@example.com', 'linux', 'xdg-open', ['mailto:ada@example.com']],
    ['http://example.com/', 'darwin', 'open', ['http://example.com/']],
  ] as const)('opens %s on %s with %s and one argument', (url, platform, program, args) => {
    expect(openerCommand(url, platform)).toEqual({ program, args });
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ardun://melq', 'not a url'])('refuses %s', (url) => {
    expect(() => openerCommand(url, 'linux')).toThrow();
  });
});

describe('showing the downloads folder', () => {
  it.each([
    ['linux', 'xdg-open'],
    ['darwin', 'open'],
    ['win32', 'explorer.exe'],
  ] as const)('on %s hands %s the folder downloads are saved to as its one argument', (platform, program) => {
    expect(folderOpenerCommand(downloadsFolderOf('/home/ada lovelace'), platform)).toEqual({
      program,
      args: ['/home/ada lovelace/Downloads'],
    });
  });
});

describe('file dialog programs', () => {
  const options = {
    title: 'Export',
    defaultPath: 'report.csv',
    filters: [
      { name: 'CSV', extensions: ['csv'] },
      { name: 'Bad', extensions: ['$(rm -rf ~)'] },
      { name: 'All', extensions: ['*'] },
    ],
  };

  it('builds zenity arguments with each value in one argument', () => {
    expect(zenityArgs('save', options)).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Export',
      '--filename=report.csv',
      '--file-filter=CSV | *.csv',
      '--file-filter=All | *',
    ]);
    expect(zenityArgs('open', { properties: ['openFile', 'multiSelections'] })).toEqual([
      '--file-selection',
      '--multiple',
      '--separator=\n',
    ]);
  });

  it('builds kdialog arguments; a start path that looks like an option stays a path', () => {
    expect(kdialogArgs('save', options, '/home/ada')).toEqual([
      '--getsavefilename',
      'report.csv',
      'CSV (*.csv)\nAll (*)',
      '--title=Export',
    ]);
    expect(kdialogArgs('open', { defaultPath: '--help' }, '/home/ada')).toEqual([
      '--getopenfilename',
      './--help',
    ]);
  });
});

it('reads the connected monitors of the X display', () => {
  const output = [
    'Screen 0: minimum 8 x 8, current 3200 x 1080, maximum 32767 x 32767',
    'eDP-1 connected primary 1920x1080+0+0 (normal left inverted right x axis y axis) 344mm x 194mm',
    'HDMI-1 connected 1280x1024+1920+0 (normal left inverted right x axis y axis) 376mm x 301mm',
    'DP-1 disconnected (normal left inverted right x axis y axis)',
  ].join('\n');
  expect(parseXrandr(output)).toEqual([
    { bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
    { bounds: { x: 1920, y: 0, width: 1280, height: 1024 } },
  ]);
});
