// AngularJS 1.8.3 with the settings its guide recommends for production.
import angular from 'angular';
import { appMarkup } from '../markup.js';
import { boundActions } from '../actions.js';

export function mount(container) {
  angular
    .module('bench', [])
    .config(['$compileProvider', ($compileProvider) => {
      // Stops AngularJS from attaching scope data and marker classes to elements; the next two
      // settings spare it looking for directives in comments and class names.
      $compileProvider.debugInfoEnabled(false);
      $compileProvider.commentDirectivesEnabled(false);
      $compileProvider.cssClassDirectivesEnabled(false);
    }])
    .run(['$rootScope', ($rootScope) => {
      // Runs during bootstrap before the markup is compiled, so the bindings find their state and
      // actions on the root scope.
      Object.assign($rootScope, { rows: [], selected: 0 }, boundActions($rootScope));
    }]);
  container.innerHTML = appMarkup('ng');
  // Strict injection rejects functions without named dependencies, hence the array form above.
  angular.bootstrap(container, ['bench'], { strictDi: true });
}
