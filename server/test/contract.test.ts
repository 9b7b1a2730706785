import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { API, post } from '../src/http';

// The stand-in's type check runs over this file: each `@ts-expect-error` fails it once the reply it marks passes.
describe('the replies the app and the stand-in share', () => {
  it('hold a handler of a listed endpoint to its reply, and leave the others free', async () => {
    const app = Fastify();
    // @ts-expect-error: a card without its fields
    post(app, 'getVendor', () => ({ status: 'ok', user: { id: 1 } }));
    // @ts-expect-error: a document under another field's name
    post(app, 'getMyDocument', () => ({ status: 'ok', documents: [{ title: 'x', document_type: 'pdf', doc_url: '' }] }));
    post(app, 'deleteDoc', () => ({ status: 'ok', documents: [{ document_title: 'x', document_type: 'pdf', doc_url: '/d.pdf' }] }));
    post(app, 'notListed', () => ({ anything: true }));
    const reply = await app.inject({ method: 'POST', url: API + 'deleteDoc', payload: {} });
    expect(reply.json()).toEqual({ status: 'ok', documents: [{ document_title: 'x', document_type: 'pdf', doc_url: '/d.pdf' }] });
    await app.close();
  });
});
