// The questionnaire as Enketo draws it: the same 36 questions, sections and choices, turned
// into Enketo's HTML form by its transformer on load (not measured), then built by a tap on the
// same button label as the app's detail screen.
import { Form } from 'enketo-core';
import { transform } from 'enketo-transformer/web';
import 'enketo-core/src/sass/formhub/formhub.scss';
import xform from '../verification_form.xml?raw';

const host = document.getElementById('host');
const start = document.getElementById('start');
if (host === null || start === null) throw new Error('page incomplete');

const survey = await transform({ xform });
start.addEventListener('click', () => {
  start.remove();
  host.innerHTML = survey.form;
  const formElement = host.querySelector('form.or');
  if (formElement === null) throw new Error('no form in the transformed survey');
  const form = new Form(formElement, { modelStr: survey.model, external: [] }, {});
  const errors = form.init();
  if (errors.length > 0) console.error(errors);
});
document.title = 'ready';
