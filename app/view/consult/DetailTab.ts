/**
 * The Detail tab: one container, hidden until the ticket arrives, with the sections in screen order. Each
 * section holds its lines; the edit faces are put into the editable sections by the view.
 */
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';
import { DetailSection, type InfoLine } from './DetailSection';
import { PersonBlock } from './PersonBlock';

/**
 * The constructor builds the whole tree once, and the fields keep handles to the parts that get
 * filled later, so whoever loads the ticket writes into existing lines rather than creating new
 * ones. `Consult` reads the `edit` container of the editable sections right after constructing
 * this tab, so they must all exist by the time the constructor returns.
 */
export class DetailTab extends Container {
  readonly content: Container;
  readonly status: DetailSection;
  readonly statusLine: InfoLine;
  readonly date: DetailSection;
  readonly dateLine: InfoLine;
  readonly client: DetailSection;
  readonly clientBlock: PersonBlock;
  readonly contact: DetailSection;
  readonly contactBlock: PersonBlock;
  readonly category: DetailSection;
  readonly typeLine: InfoLine;
  readonly categoryLine: InfoLine;
  readonly subcategoryLine: InfoLine;
  readonly priority: DetailSection;
  readonly impactLine: InfoLine;
  readonly urgencyLine: InfoLine;
  readonly priorityLine: InfoLine;
  readonly description: DetailSection;
  readonly sourceLine: InfoLine;
  readonly costCenterLine: InfoLine;
  readonly titleLine: InfoLine;
  readonly descriptionLine: InfoLine;
  readonly descriptionText: HTMLDivElement = document.createElement('div');
  readonly relatedElements: DetailSection;
  readonly relatedList: Container;
  readonly attachments: DetailSection;
  readonly attachmentRows: Container;
  readonly internalNote: DetailSection;
  readonly noteText: Label;
  readonly agent: DetailSection;
  readonly agentPicture: HTMLDivElement = document.createElement('div');
  readonly agentLine: InfoLine;
  readonly agentGroupLine: InfoLine;
  readonly tasks: DetailSection;
  readonly workflow: DetailSection;
  readonly workflowPicture: HTMLButtonElement = document.createElement('button');
  readonly workflowTitle: Label;
  readonly workflowProcess: Label;
  readonly survey: DetailSection;

  constructor() {
    super({ cls: 'consultDetailTab', title: lang.detail, scrollable: 'vertical' });
    // Sections hang from this inner container, not from the tab itself, so one `show` reveals them
    // together while a section with its own `hidden` flag stays hidden until it is shown
    // separately.
    this.content = this.add(new Container({ id: 'consultDetail', cls: 'consultDetail', hidden: true }));
    // Each call appends to `content`, so the order of the calls below is the order on screen;
    // moving a call moves the section.
    const section = (config: ConstructorParameters<typeof DetailSection>[0]) =>
      this.content.add(new DetailSection(config));

    // Without `editable`, `DetailSection` creates neither button nor `edit` container, and the
    // face `Consult` builds on `status.edit!` would receive undefined. With no heading given, the
    // button's label falls back to the catalogue entry under the section's name, here
    // `lang.status`.
    this.status = section({ name: 'status', editable: true });
    this.statusLine = this.status.line(lang.status);
    this.date = section({ name: 'date' });
    this.dateLine = this.date.line(lang.date_register);
    this.client = section({ name: 'client', heading: lang.client });
    this.clientBlock = this.client.info.add(new PersonBlock());
    this.contact = section({ name: 'contact', heading: lang.contact, hidden: true });
    this.contactBlock = this.contact.info.add(new PersonBlock());

    this.category = section({ name: 'category', editable: true });
    this.typeLine = this.category.line(lang.type);
    this.categoryLine = this.category.line(lang.category);
    // Starts hidden, unlike the two lines above it, so setting a value is not enough: the line
    // must also be shown.
    this.subcategoryLine = this.category.line(lang.subcategory, { hidden: true });

    this.priority = section({ name: 'priority', editable: true });
    this.impactLine = this.priority.line(lang.impact);
    this.urgencyLine = this.priority.line(lang.urgency);
    this.priorityLine = this.priority.line(lang.priority);

    this.description = section({ name: 'description', editable: true });
    this.sourceLine = this.description.line(lang.source);
    this.costCenterLine = this.description.line(lang.cost_center);
    this.titleLine = this.description.line(lang.title);
    this.descriptionLine = this.description.line(lang.description);
    this.descriptionText.className = 'consultDescription';
    // The div joins the line after its caption and value span. `setValue` writes only to that
    // span, so calling it on this line leaves the div's content alone.
    this.descriptionLine.content.append(this.descriptionText);

    this.relatedElements = section({ name: 'relatedElements', heading: lang.related_elements });
    this.relatedList = this.relatedElements.info.add(new Container({ cls: 'relatedElementsList' }));

    this.attachments = section({ name: 'attachments', heading: lang.attached_files, editable: true });
    // The same container as the section's info face, not a child of it: emptying the rows empties
    // the whole face, and `showInfo` on the section shows them again.
    this.attachmentRows = this.attachments.info;

    this.internalNote = section({ name: 'internalNote', heading: lang.note, editable: true });
    this.noteText = this.internalNote.info.add(new Label({ cls: 'consultNote' }));

    this.agent = section({ name: 'agent', heading: lang.assigned_to, editable: true });
    this.agentPicture.className = 'consultAgent-picture';
    this.agent.info.body.append(this.agentPicture);
    this.agentLine = this.agent.line(lang.agent);
    this.agentGroupLine = this.agent.line(lang.group);

    this.tasks = section({ name: 'tasks', heading: lang.tasks, hidden: true });

    this.workflow = section({ name: 'workflow', heading: lang.workflow, hidden: true });
    // A button without a type defaults to submit and would send any form placed around it.
    this.workflowPicture.type = 'button';
    this.workflowPicture.className = 'consultWorkflow-picture';
    this.workflowPicture.setAttribute('aria-label', lang.workflow);
    const picture = document.createElement('img');
    // The button carries the name; the picture only decorates it.
    picture.alt = '';
    // This image gets no source here and no field of its own; it is reached through
    // `workflowPicture`.
    this.workflowPicture.append(picture);
    this.workflow.info.body.append(this.workflowPicture);
    this.workflowTitle = this.workflow.info.add(new Label({ cls: 'consultWorkflow-title' }));
    this.workflowProcess = this.workflow.info.add(new Label({ cls: 'consultWorkflow-process' }));

    this.survey = section({ name: 'survey', heading: lang.survey, hidden: true });
  }

  /** every section that carries an edit button, by its name */
  editableSections(): DetailSection[] {
    // Kept by hand: these are the seven sections created with `editable: true`, and `Consult`
    // builds one edit face for each. A section made editable above must be added here too, or code
    // that walks this list passes it over.
    return [
      this.status,
      this.category,
      this.priority,
      this.description,
      this.attachments,
      this.internalNote,
      this.agent,
    ];
  }
}

// The browser refuses to construct an element class that is not registered, so this runs as the
// module loads, before `Consult` can call `new DetailTab()`.
customElements.define('x-consult-detailtab', DetailTab);

declare global {
  interface HTMLElementTagNameMap {
    'x-consult-detailtab': DetailTab;
  }
}
