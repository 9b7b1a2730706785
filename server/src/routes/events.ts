/*
 * Routes the life event, appointment and calendar requests to the domain functions. Each handler
 * calls requireUser before anything else and passes the user on where the answer depends on him.
 * The body's values go through unparsed, so checking ids and dates is left to the domain.
 */
import type { FastifyInstance } from 'fastify';
import { post, requireUser } from '../http';
import type { Ctx } from '../context';
import {
  APPOINTMENT,
  answerAppointment,
  appointment,
  categories,
  dayItems,
  lifeEventList,
  monthBubbles,
  oneLifeEvent,
  saveLifeEvent,
} from '../domain/events';
import { today } from '../domain/day-messages';

/** Life events, appointments and the calendar. */
export function registerEvents(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'fetch_cat', (body) => {
    // The user is not used: the categories are the same for everyone, but a valid token is still
    // required.
    requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', type: categories(body['page']) };
  });

  post(app, 'getLifeEvent', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // The flag may come as a boolean or as text. Anything else asks for a single event, which is
    // wrapped in an array so that both answers have the same shape.
    if (body['life_event'] !== true && body['life_event'] !== 'true') {
      return { status: 'ok', lifeevents: [oneLifeEvent(ctx, user, body['client_id'], body['id'])] };
    }
    return { status: 'ok', lifeevents: lifeEventList(ctx, user, body['client_id']) };
  });

  post(app, 'addLifeEvent', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const { created, event } = saveLifeEvent(ctx, user, body);
    // Taken from the saved event and not from the request, so the wording matches what was stored.
    const kind = event.type === APPOINTMENT ? 'Appointment' : 'Life event';
    return { status: 'ok', msg: `${kind} ${created ? 'added' : 'updated'} successfully.` };
  });

  post(app, 'get_apt_details', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', result: appointment(ctx, user, body['apt_id']) };
  });

  post(app, 'update_apt_details', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    // The spread comes last, so a status returned by answerAppointment would replace the "ok".
    return { status: 'ok', ...answerAppointment(ctx, user, body['apt_id'], body['status']) };
  });

  post(app, 'getCalenderBubble', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', events: monthBubbles(ctx, user, body['selectDate']) };
  });

  post(app, 'getCalendarLifeEvent', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', lifeevents: dayItems(ctx, user, body['selectDate'], today(ctx)) };
  });
}
