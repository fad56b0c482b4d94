/*
 * Exercises the tasks and survey sections on a real DetailTab, filling the same tab repeatedly as
 * reloads do, then reading entry counts and visibility from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DetailTab } from '../../../view/consult/DetailTab';
import { consoleGround, ENGLISH } from '../../console/consoleFixture.testkit';
import { ticketRecord } from '../ticketRecord.testkit';
import { survey_set, task_set } from './tasksAndSurveys';

/**
 * Builds an unanswered survey with an empty Url; only Id and title vary between entries.
 */
const survey = (Id: number) => ({
  Id,
  Url: '',
  Titulo: `Survey ${Id}`,
  Enviada: '/Date(1790000000000-0000)/',
  Estatus: 'Sent',
  Contestada: null,
});

describe('the tasks and survey sections', () => {
  beforeEach(() => consoleGround({}, ENGLISH));

  it('draws each survey once however often the ticket reloads, and hides both sections when empty', () => {
    const tab = new DetailTab();
    const ticket = ticketRecord({ Encuesta: [survey(1), survey(2)], Tarea: [] });
    survey_set(tab, ticket);
    // The repeat stands for a reload: appending instead of replacing would give four entries, not
    // two.
    survey_set(tab, ticket);
    task_set(tab, ticket, () => {});
    expect(tab.survey.querySelectorAll('.surveyEntry')).toHaveLength(2);
    expect(tab.survey.isHidden()).toBe(false);
    expect(tab.tasks.isHidden()).toBe(true);

    survey_set(tab, ticketRecord({ Encuesta: [] }));
    expect(tab.survey.querySelectorAll('.surveyEntry')).toHaveLength(0);
    expect(tab.survey.isHidden()).toBe(true);
  });
});
