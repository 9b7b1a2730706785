import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { API, get, post } from '../src/http';

// The stand-in's type check runs over this file: each `@ts-expect-error` fails it once the reply it marks passes.
describe('the replies the app and the stand-in share', () => {
  it('take only the endpoints the contract lists, and hold each handler to its reply', async () => {
    const app = Fastify();
    // @ts-expect-error: a card without its fields
    post(app, 'getVendor', () => ({ status: 'ok', user: { id: 1 } }));
    // @ts-expect-error: a document under another field's name
    post(app, 'getMyDocument', () => ({ status: 'ok', documents: [{ title: 'x', document_type: 'pdf', doc_url: '' }] }));
    // @ts-expect-error: a field the contract does not list
    post(app, 'retrieve_password', async () => ({ status: 'ok', msg: 'Sent.', user_id: 1 }));
    // @ts-expect-error: a category with a field the contract does not list
    post(app, 'fetch_cat', () => ({ status: 'ok', type: [{ id: 21, name: 'Birthday', colour: 'red' }] }));
    post(app, 'deleteDoc', () => ({ status: 'ok', documents: [{ document_title: 'x', document_type: 'pdf', doc_url: '/d.pdf' }] }));
    // @ts-expect-error: a notice without its message
    post(app, 'register', () => ({ status: 'ok' }));
    // @ts-expect-error: a name the contract does not list
    post(app, 'notListed', () => ({ anything: true }));
    // @ts-expect-error: a list under a path the contract does not list
    get(app, 'GetMyNotifications/x', () => ({ status: 'ok', notifications: [] }));
    // @ts-expect-error: a notification row without its date
    get(app, 'GetMyNotifications/', () => ({ status: 'ok', notifications: [{ post_id: 1, title: 't', message: 'm' }] }));
    const reply = await app.inject({ method: 'POST', url: API + 'deleteDoc', payload: {} });
    expect(reply.json()).toEqual({ status: 'ok', documents: [{ document_title: 'x', document_type: 'pdf', doc_url: '/d.pdf' }] });
    await app.close();
  });
});
