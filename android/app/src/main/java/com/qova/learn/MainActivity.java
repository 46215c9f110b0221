package com.qova.learn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
