/*
 * Declares the form that adds a service contract request: where it is loaded and posted, where it
 * leads afterwards and which fields it has. The package field is a select with a single option,
 * whose label comes from the settings.
 */
import type { Declaration } from '../../core/component/declaration';
import { settings } from '../../platform/settings';

/** The label of the one package option: the deployment's service package code. */
export function servicePackageCode(): string {
  // The fallback also covers an empty code, because || rejects every falsy value; ?? would leave
  // the option without a label.
  return settings.servicePackageCode || 'Service Package';
}

/**
 * A function rather than a constant, so the package label is read from the settings when the form
 * is declared, not at module load. Only the label varies: the option's id is 1 whatever the code
 * says.
 */
export function serviceContractRequestAdd(): Declaration {
  return {
    type: 'FormPage',
    title: 'Add Service Contract Request',
    url: '/service_billing/contract_request/add/',
    redirectTo: '/service/service_contract_request_list',
    children: [
      { type: 'head', label: 'Contract Request Information' },
      { type: 'combo', name: 'ServiceContractRequest.party_id', label: 'Party', url: '/party/api/combo/?type=customer&empty=True' },
      { type: 'combo', name: 'ServiceContractRequest.branch_id', label: 'Branch', url: '/branch/api/?empty=True' },
      { type: 'text', name: 'ServiceContractRequest.name', label: 'Name' },
      { type: 'date', name: 'ServiceContractRequest.start_date', label: 'Start' },
      { type: 'date', name: 'ServiceContractRequest.end_date', label: 'End' },
      { type: 'combo', name: 'ServiceContractRequest.ref_survey_response', label: 'Ref Survey', url: '/crm/survey/api/combo/?empty=True' },
      { type: 'text', name: 'ServiceContractRequest.description', label: 'Description' },
      { type: 'head', label: 'Service Information' },
      {
        type: 'select',
        name: 'ServiceContractRequest.service_package_id',
        label: 'Package',
        options: [{ id: 1, name: servicePackageCode() }],
      },
    ],
  };
}
