/*
 * Checks the reading of single event frames, already cut from the stream, as text in and an object
 * or null out. The first table holds frames that give an event, the second those that give null
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseOzziEventFrame } from './parseOzziEventFrame.ts';

describe('parseOzziEventFrame', () => {
  // Data lines lose one leading blank and are joined by line feeds, which JSON accepts between
  // tokens. When `type` names the kind, it also stays in the data.
  it.each([
    [
      'event field and one data line',
      'event: delta\ndata: {"text":"Hi"}',
      { kind: 'delta', data: { text: 'Hi' } },
    ],
    ['no blank after the colon', 'event:delta\ndata:{"text":" a"}', { kind: 'delta', data: { text: ' a' } }],
    [
      'data over several lines',
      'event: tool_pending\ndata: {"id":"c1",\ndata: "name":"note_create",\ndata: "input":{"title":"x"}}',
      { kind: 'tool_pending', data: { id: 'c1', name: 'note_create', input: { title: 'x' } } },
    ],
    ['carriage returns', 'event: done\r\ndata: {}\r', { kind: 'done', data: {} }],
    [
      'comments and ids',
      ': keep-alive\nid: 4\nevent: title\ndata: {"title":"T"}',
      { kind: 'title', data: { title: 'T' } },
    ],
    ['no data line', 'event: done', { kind: 'done', data: {} }],
    [
      'the kind inside the data',
      'data: {"type":"delta","text":"x"}',
      { kind: 'delta', data: { type: 'delta', text: 'x' } },
    ],
  ])('reads %s', (_name, frame, expected) => {
    expect(parseOzziEventFrame(frame)).toEqual(expected);
  });

  it.each([
    ['data that is not JSON', 'event: delta\ndata: hello'],
    ['a JSON list', 'event: delta\ndata: [1,2]'],
    ['no kind at all', 'data: {"text":"x"}'],
    ['only a comment', ': ping'],
  ])('gives nothing for %s', (_name, frame) => {
    expect(parseOzziEventFrame(frame)).toBeNull();
  });
});
