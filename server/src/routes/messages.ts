/*
 * Connects the message screens to the domain: the day's messages, posts, holiday presets, weekly
 * schedule, notifications and associated persons. Most handlers resolve the user inside the call's
 * arguments and return the domain's result unchanged, so the shape of those replies is decided
 * there. The two post routes read their token from the query, as they are GET requests in the
 * WordPress style, and the list puts its totals in headers.
 */
import type { FastifyInstance } from 'fastify';
import { asBody, get, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text } from '../domain/values';
import { associatedPersons } from '../domain/associated-persons';
import { fixToday, todayMessages, withdrawMessages } from '../domain/day-messages';
import { listPosts, onePost, saveMessagePost } from '../domain/message-posts';
import { notificationsOf } from '../domain/notifications';
import { holidayDetail, holidayList, updateHoliday } from '../domain/presets';
import { saveSchedule } from '../domain/schedule';

/**
 * A full path, because the two routes below are registered on app directly and not through the get
 * helper.
 */
const POSTS = '/wp-json/wp/v2/messages';

/** The day's messages, the message posts, the preset messages, the weekly day, notifications and associated sales persons. */
export function registerMessages(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'get_today_msg', (body) => todayMessages(ctx, requireUser(ctx, body['token'], 'user_expire')));

  post(app, 'change_msg_status', (body) =>
    withdrawMessages(ctx, requireUser(ctx, body['token'], 'user_expire'), body['weekly'], body['lifeevents']),
  );

  app.get(POSTS, async (req, reply) => {
    const q = asBody(req.query);
    const user = requireUser(ctx, q['token'], 'user_expire');
    const page = listPosts(ctx, user, q['page'], q['per_page'], q['service_category']);
    // The body is a bare array with no room for totals, so the counts travel as headers, in text
    // form, under the names WordPress uses.
    reply.header('x-wp-total', String(page.total)).header('x-wp-totalpages', String(page.pages));
    return page.rows;
  });

  app.get(`${POSTS}/:id`, async (req) => {
    const user = requireUser(ctx, asBody(req.query)['token'], 'user_expire');
    // A null or undefined result leads to the refusal; refuse never returns, so the handler yields
    // a post or nothing.
    return onePost(ctx, user, asBody(req.params)['id']) ?? refuse('not_found', 'rest_post_invalid_id', 'Invalid post ID.');
  });

  post(app, 'create_message', (body) => saveMessagePost(ctx, requireUser(ctx, body['token'], 'user_expire'), body));

  post(app, 'getHolidayMessages', (body) => holidayList(ctx, requireUser(ctx, body['token'], 'user_expire')));

  post(app, 'getHolidaySingleMessages', (body) => holidayDetail(ctx, requireUser(ctx, body['token'], 'user_expire'), body['post_ID']));

  post(app, 'updateHolidayMessages', (body) =>
    updateHoliday(ctx, requireUser(ctx, body['token'], 'user_expire'), body['post_ID'], body['values']),
  );

  post(app, 'message_setting', (body) =>
    saveSchedule(ctx, requireUser(ctx, body['token'], 'user_expire'), body['week_day'], body['week_time']),
  );

  get(app, 'GetMyNotifications/', (query) => {
    // Tested before the token, so a wrong type is reported even to a caller who is not signed in.
    if (text(query['type']) !== 'user') refuse('invalid', 'invalid_data', 'Unknown kind of notification list.');
    return notificationsOf(ctx, requireUser(ctx, query['token'], 'user_expire'));
  });

  post(app, 'get_associated_person', (body) =>
    associatedPersons(ctx, requireUser(ctx, body['token'], 'user_expire', 'msg'), body['page_no']),
  );

  // Decided once, at registration: outside test mode the route does not exist at all, and
  // switching the flag later has no effect.
  if (ctx.config.testMode) {
    // Which day counts as today for the day's messages; null follows the clock.
    app.post('/__test/today', async (req) => {
      const day = asBody(req.body)['date'];
      // A body without a date counts like an explicit null, and both put the day back on the
      // clock.
      fixToday(ctx, day === null || day === undefined ? null : text(day));
      return { ok: true };
    });
  }
}
