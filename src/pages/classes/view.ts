import './classes.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { CONNECTIVITY_TEXT, connectivityTitle } from '../../ui/types';

/** One labelled row of a card. */
export function cardRow(label: string, value: string): TemplateResult {
  return html`<div class="class-row"><dt>${label}</dt><dd>${value}</dd></div>`;
}

/** The two lines of a connectivity failure shown in an error block. */
export function connectivityLines(status: number, reason: string): string[] {
  return [connectivityTitle(status, reason), CONNECTIVITY_TEXT];
}

/** A heading of three lines: the class, its day and its hour. */
export function bookingHeading(name: string, date: string, hour: string): TemplateResult {
  return html`<h2 class="class-title">
    <span class="class-title-name">${name}</span>
    <span class="class-title-when">${date}</span>
    <span class="class-title-when">${hour}</span>
  </h2>`;
}

export const maybe = (shown: boolean, part: () => TemplateResult) => (shown ? part() : nothing);
