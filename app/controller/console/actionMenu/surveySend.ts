/**
 * The menu's send-survey entry: after the user confirms, the survey of the one checked (closed) ticket is
 * sent under the loading overlay. A failure is the request client's to report; declining sends nothing.
 */
import { getDevice } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import { guardarEncuestaEnviada } from '../../../services/encuesta';

export async function sendSurvey(idTicket: number): Promise<void> {
  if (!(await getDevice().confirm(lang.survey_send_confirm))) return;
  await new Promise<void>((resolve) => {
    const running = guardarEncuestaEnviada(
      { IdIncidente: idTicket },
      {
        Funcion: () => void alert(lang.survey_sent),
        FinishFunction: () => resolve(),
      },
    );
    if (!running) resolve();
  });
}
