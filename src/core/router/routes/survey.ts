/*
 * Routes of the house and interview surveys, each with a second screen below its path.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * `afterEach` compares the name with the pending target before the screen gets its hand-over.
 */
export default [
  { path: '/survey/HouseSurvey', name: 'HouseSurvey', component: screen('HouseSurvey') },
  { path: '/survey/HouseSurvey/record', name: 'HouseSurveyRecord', component: screen('HouseSurveyRecord') },
  { path: '/survey/interviewsurvey', name: 'InterviewSurvey', component: screen('InterviewSurvey') },
  {
    path: '/survey/interviewsurvey/add',
    name: 'InterviewSurveyAdd',
    component: screen('InterviewSurveyAdd'),
  },
] as const satisfies readonly RouteRecordRaw[]
